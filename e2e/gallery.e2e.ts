// The gallery of the app's screens: docs/screens/*.png, the page docs/screens.md that shows
// them and the preview's own picture docs/preview.png. It runs with the browser tests, which
// draw every picture into test-results/pictures/ and fail where one differs from docs/
// (support/kept_pictures.ts; `npm run pictures` takes the new ones), so the pictures follow
// every change of a screen, on the common phone at text 1, 1.3, 2 and 3 and on a small one.
// The small and the large phone at the other text sizes are walked and checked the same way,
// without pictures.
// The first code is queued on the phone, so the pictures stay the same run to run. Every
// picture is also checked in the page (nothing cut, broken or off the screen, the main action
// reachable) and by an accessibility engine.
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import {
  appFrame,
  brokenTexts,
  layoutProblems,
  mainActionReach,
  openPreviewWith,
  type PhoneSetup,
} from './support/layout';
import {
  DIFFERENCES,
  comparePicture,
  compareText,
  keptForm,
  leftOverFiles,
} from './support/kept_pictures';
import { FADE_MS, expect, openAbout, openSettings, test } from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

const MAX_BYTES = 150 * 1024;
const MAX_PREVIEW_BYTES = 400 * 1024;
/** The pictures of screens whose main action must be in sight or visibly reachable. */
const WITH_MAIN_ACTION = new Set<string>([
  'first_launch',
  'home',
  'generate',
  'settings',
  'bluetooth_off',
]);

interface Display {
  suffix: string;
  title: string;
  setup: PhoneSetup;
  /** Kept in docs/ and shown on the page; the others are walked and checked alike. */
  pictured: boolean;
}

/** The phones the gallery shows each screen on, the common one first. */
const PICTURED: Display[] = [
  { suffix: '', title: '390 × 844', setup: {}, pictured: true },
  { suffix: '_360x640', title: '360 × 640', setup: { phone: '360x640' }, pictured: true },
  { suffix: '_text1_3', title: '390 × 844, text 1.3', setup: { fontScale: 1.3 }, pictured: true },
  { suffix: '_text2', title: '390 × 844, text 2', setup: { fontScale: 2 }, pictured: true },
  { suffix: '_text3', title: '390 × 844, text 3', setup: { fontScale: 3 }, pictured: true },
];

/** The small and the large phone at every other text size: every state checked, none kept. */
const CHECKED: Display[] = [
  ...[1.3, 2, 3].map((fontScale) => ({ phone: '360x640', fontScale })),
  ...[1, 1.3, 2, 3].map((fontScale) => ({ phone: '412x915', fontScale })),
].map((setup) => ({
  suffix: `_${setup.phone}_text${String(setup.fontScale).replace('.', '_')}`,
  title: `${setup.phone.replace('x', ' × ')}, text ${setup.fontScale}`,
  setup,
  pictured: false,
}));

/** Every picture of a phone, in the page's order, with the line under it. */
const SHOTS = [
  ['first_launch', 'First launch: the new code to send to the administrator, and «Продолжить».'],
  ['home', 'Home: the code, the logo (ten quick taps open the settings) and «Открыть дверь».'],
  [
    'home_opening',
    'Home while the door opens: the code is on the air for the set number of seconds.',
  ],
  [
    'repeated_presses',
    'Presses while the door opens (here from the launcher shortcut): the fifth says «Что-то пошло не так?».',
  ],
  ['menu', 'The menu: share the code, make a new one, About.'],
  [
    'failure_bar',
    'A failed opening: the message bar, here with «Nearby devices» refused and «Настройки» to allow it.',
  ],
  ['generate', 'Generate a new code: the warning that the old one stops working.'],
  ['generate_failed', 'Generate when the old code cannot be erased: the red bar for 7 s.'],
  [
    'settings',
    'Settings (ten quick taps on the logo): how many seconds each opening is on the air.',
  ],
  ['settings_dragging', 'Settings while the slider is dragged: the value over the thumb.'],
  ['about', 'About: what the system does, the website and the version (the text scrolls).'],
  ['about_end', 'The end of About: the website link and the version.'],
  [
    'bluetooth_off',
    "Bluetooth off: the message and «Настройки», which opens the phone's Bluetooth settings.",
  ],
  ['no_le', 'A phone without Bluetooth LE: the app cannot work there and says so.'],
  ['splash', 'The splash screen, while the app learns the state of Bluetooth.'],
] as const;

type ShotName = (typeof SHOTS)[number][0];

/** What the accessibility engine found over one journey: elements by impact and rule. */
interface AxeTally {
  checked: number;
  byImpact: Record<string, number>;
}

/**
 * The accessibility engine over the page, the app's frame included. A serious or critical
 * finding fails the gallery; the others are counted for the record.
 */
async function checkAccessibility(page: Page, where: string, tally: AxeTally): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  tally.checked += 1;
  for (const violation of violations) {
    const key = `${violation.impact ?? 'unknown'} ${violation.id}`;
    tally.byImpact[key] = (tally.byImpact[key] ?? 0) + violation.nodes.length;
  }
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ` +
        v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).join('; '),
    );
  expect(blocking, `serious or critical accessibility findings on ${where}`).toEqual([]);
}

function galleryPage(): string {
  const lines = [
    '# The screens',
    '',
    'Each screen in the web preview, on three phones side by side: ' +
      PICTURED.map((d) => d.title).join('; ') +
      '. The browser tests draw them again (`e2e/gallery.e2e.ts`) and fail where one differs from ' +
      'the picture here, so they show the app as it is now; `npm run pictures` takes new ones.',
    '',
  ];
  for (const [name, line] of SHOTS) {
    lines.push(
      PICTURED.map(
        ({ suffix, title }) => `![${name}${suffix}.png (${title})](screens/${name}${suffix}.png)`,
      ).join(' '),
      '',
      line,
      '',
    );
  }
  return lines.join('\n');
}

for (const display of [...PICTURED, ...CHECKED]) {
  const what = display.pictured ? 'a picture of' : 'a check of';
  test(`the gallery on ${display.title}: ${what} every screen and state`, async ({ page }) => {
    test.setTimeout(180_000);
    const shot = new Set<ShotName>();
    const differences: string[] = [];
    const layout: string[] = [];
    const tally: AxeTally = { checked: 0, byImpact: {} };
    const shoot = async (name: ShotName): Promise<void> => {
      await page.waitForTimeout(FADE_MS);
      const file = `${name}${display.suffix}.png`;
      if (display.pictured) {
        // The whole phone, bezel and system bars included, as a person sees the preview.
        const png = await page.getByTestId('sim-phone').screenshot({ animations: 'disabled' });
        const kept = await keptForm(png);
        expect(kept.length, `${file} is kept in at most 150 KB`).toBeLessThanOrEqual(MAX_BYTES);
        const difference = comparePicture(`screens/${file}`, png, kept);
        if (difference !== null) differences.push(difference);
      }
      // What the picture shows, checked in the page: nothing cut, broken or off the screen,
      // and the main action in sight or its column drawing its scroll bar.
      const frame = await appFrame(page);
      for (const problem of await brokenTexts(frame)) layout.push(`${file}: broken ${problem}`);
      for (const problem of await layoutProblems(frame)) layout.push(`${file}: ${problem}`);
      if (WITH_MAIN_ACTION.has(name) && (await mainActionReach(frame)) === 'hidden')
        layout.push(`${file}: the main action is out of sight with nothing to say so`);
      await checkAccessibility(page, file, tally);
      shot.add(name);
    };

    const preview = await openPreviewWith(page, {
      ...display.setup,
      // The first code, then the seeds of the openings: packets the radio sends.
      queueRandom: [12, 34, 56, 1, 2, 4],
    });
    const { app } = preview;
    const door = app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true });

    await expect(app.getByText('012/08760', { exact: true })).toBeVisible();
    await shoot('first_launch');
    await app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
    await expect(app.getByTestId('home-code')).toHaveText('012/08760');
    await shoot('home');
    if (display.pictured && display.suffix === '') {
      // The preview itself, phone and panel, before the first opening: the panel then shows
      // no clock times, which would make a new picture on every run.
      const png = await page.screenshot({ animations: 'disabled' });
      const kept = await keptForm(png);
      expect(kept.length, 'preview.png is kept in at most 400 KB').toBeLessThanOrEqual(
        MAX_PREVIEW_BYTES,
      );
      const difference = comparePicture('preview.png', png, kept);
      if (difference !== null) differences.push(difference);
    }

    await door.click();
    await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
    await shoot('home_opening');
    await expect(door).toBeVisible({ timeout: 15_000 });

    // The fifth press while an advertisement runs: the door button is disabled meanwhile,
    // the launcher shortcut presses it all the same.
    await door.click();
    await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
    for (let i = 0; i < 4; i++) await page.getByTestId('sim-open-shortcut').click();
    await expect(app.getByText(TEXT.repeatedPresses, { exact: true })).toBeVisible();
    await shoot('repeated_presses');
    await expect(door).toBeVisible({ timeout: 15_000 });
    await app.getByText('Закрыть', { exact: true }).click();
    await expect(app.getByText(TEXT.repeatedPresses, { exact: true })).toHaveCount(0);

    await app.getByTestId('home-menu-button').click();
    await expect(app.getByTestId('home-menu')).toBeVisible();
    await shoot('menu');
    // Clear of the menu, which covers the middle at the largest text.
    await app.getByTestId('home-menu-backdrop').click({ position: { x: 8, y: 400 } });

    await page.getByTestId('sim-permission-deny').click();
    await door.click();
    await expect(app.getByText(TEXT.advertisePermission, { exact: true })).toBeVisible();
    await expect(app.getByText(TEXT.barAdvice, { exact: true }).first()).toBeVisible();
    await expect(door).toBeVisible({ timeout: 15_000 });
    await shoot('failure_bar');
    await app.getByText('Закрыть', { exact: true }).click();
    await page.getByTestId('sim-permission-grant').click();

    await app.getByTestId('home-menu-button').click();
    await app.getByText('Сгенерировать', { exact: true }).click();
    await expect(app.getByTestId('generate-button')).toBeVisible();
    await shoot('generate');
    await page.getByTestId('sim-fault-encryptedStore.deleteItem').click();
    await app.getByTestId('generate-button').click();
    await expect(app.getByText(TEXT.deleteCode, { exact: true })).toBeVisible();
    await shoot('generate_failed');
    await page.getByTestId('sim-fault-encryptedStore.deleteItem').click();
    await app.getByTestId('back-button').click();

    await openSettings(preview);
    await shoot('settings');
    // Held half-way along the track: the value rides over the thumb until it is let go. The
    // slider places a drag by its measured box: once the screen has settled, it is measured.
    await page.waitForTimeout(FADE_MS);
    const track = await app.getByTestId('duration-slider').boundingBox();
    if (track === null) throw new Error('the slider is not drawn');
    const y = track.y + track.height / 2;
    await page.mouse.move(track.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.55, y, { steps: 5 });
    await expect(app.getByTestId('duration-value-indicator')).toHaveText('6');
    await expect(app.getByTestId('duration-value')).toHaveText('6 с.');
    await shoot('settings_dragging');
    await page.mouse.up();
    await app.getByTestId('save-button').click();

    await openAbout(preview);
    await shoot('about');
    await app.getByTestId('about-scroll').evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(app.getByTestId('website-link')).toBeInViewport();
    await shoot('about_end');
    await app.getByTestId('back-button').click();

    await expect(app.getByTestId('open-door-button')).toHaveCount(1);
    await page.getByTestId('sim-adapter-off').click();
    await expect(app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
    await shoot('bluetooth_off');

    await page.getByTestId('sim-le-supported').click();
    await page.reload();
    await expect(app.getByText(TEXT.noLe, { exact: true })).toBeVisible();
    await shoot('no_le');

    // An adapter that has not yet reported on, off or unknown keeps the splash screen up.
    await page.getByTestId('sim-adapter-unavailable').click();
    await page.getByTestId('sim-restart').click();
    await expect(app.getByTestId('splash-page')).toBeVisible();
    await shoot('splash');

    // The panel's question before it erases the phone, by the accessibility engine too.
    await page.getByTestId('sim-reset').click();
    await expect(page.getByTestId('sim-reset-question')).toBeVisible();
    await checkAccessibility(page, 'the reset question', tally);
    await page.getByTestId('sim-reset-cancel').click();

    expect([...shot].sort(), 'every picture the page shows').toEqual(
      SHOTS.map(([name]) => name).sort(),
    );
    expect(layout, 'what the pictures show').toEqual([]);
    expect(differences, DIFFERENCES).toEqual([]);
    console.log(
      `accessibility on ${display.title}: ${tally.checked} screens and states checked, findings ${JSON.stringify(tally.byImpact)}`,
    );
  });
}

test('docs/screens.md shows every picture of the gallery, and docs/screens/ holds no other', () => {
  const pictures = PICTURED.flatMap(({ suffix }) => SHOTS.map(([name]) => `${name}${suffix}.png`));
  const differences = [
    compareText('screens.md', galleryPage()),
    ...leftOverFiles('screens', pictures),
  ];
  expect(
    differences.filter((difference) => difference !== null),
    DIFFERENCES,
  ).toEqual([]);
});
