// The simulator panel as its user meets it: names the app uses, faults named by what the
// user does, requests the app let go, a reset that asks first, the app in the background,
// and what stays on show while the app is closed.
import {
  airFrame,
  airFrames,
  expect,
  openDoor,
  openPreview,
  passFirstLaunch,
  test,
  type Preview,
} from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

/** The status bar drawn over the phone's screen. */
function statusBar({ page }: Preview) {
  // Looked up in the page's phone, not in the app's frame, so it can also be read while the app is
  // closed. The pattern only finds the element; the tests then match its whole text.
  return page.getByTestId('sim-phone').getByText(/LTE 87%/);
}

test('the permission and the fault switches go by the names the user knows', async ({ page }) => {
  await openPreview(page);
  await expect(
    page.getByText('Ответ на запрос разрешения «Устройства поблизости»:', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/Реклама/)).toHaveCount(0);

  const fault = page.getByRole('switch', { name: '«Генерировать»: старый код стирается' });
  // The visible name is the user's, while the test id keeps the internal one, by which tests pick
  // a fault switch whatever its label says.
  await expect(fault).toHaveAttribute('data-testid', 'sim-fault-encryptedStore.deleteItem');
  await expect(fault).toContainText('encryptedStore.deleteItem');
  // A role's name is matched as a substring by default, so zero matches means the internal name is
  // no part of the accessible name, though the switch does show it as text.
  await expect(page.getByRole('switch', { name: 'encryptedStore.deleteItem' })).toHaveCount(0);
});

test('a request the app lets go is listed with the reason, and the app says why', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await expect(app.getByText('Ваш персональный код:')).toBeVisible();
  await page.getByTestId('sim-open-shortcut').click();
  // Given an array, toHaveText compares the number of entries and their order too, so this also
  // says that nothing else was dropped.
  await expect(page.getByTestId('sim-open-dropped')).toHaveText([
    'Запрос отброшен: приложение на экране первого запуска',
  ]);
  await expect(app.getByText(/^Дверь не открыта: сначала нажмите «Продолжить»/)).toBeVisible();

  await passFirstLaunch(preview);
  // With About or the settings open a request goes home and presses there; with Bluetooth
  // off there is no door to open.
  await page.getByTestId('sim-adapter-off').click();
  // Waits until the app itself shows Bluetooth as off; a request sent sooner could still find the
  // door button there.
  await expect(app.getByText(TEXT.blueOff)).toBeVisible();
  await page.getByTestId('sim-open-tile').click();
  // The list grows, oldest first: the refusal from the first launch stays above the new one.
  await expect(page.getByTestId('sim-open-dropped')).toHaveText([
    'Запрос отброшен: приложение на экране первого запуска',
    'Запрос отброшен: Bluetooth выключен или недоступен',
  ]);
  await expect(airFrames(preview)).toHaveCount(0);
});

test('a request on About goes home and opens the door there', async ({ page }) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await passFirstLaunch(preview);
  await app.getByTestId('home-menu-button').click();
  await app.getByText('О приложении', { exact: true }).click();
  await expect(app.getByTestId('about-text')).toBeVisible();
  await page.getByTestId('sim-open-tile').click();
  await expect(app.getByTestId('about-text')).toHaveCount(0);
  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await expect(airFrames(preview)).toHaveCount(1);
  await expect(page.getByTestId('sim-open-dropped')).toHaveCount(0);
});

test('«Сбросить телефон» asks first; «Отмена» keeps the code', async ({ page }) => {
  const preview = await openPreview(page);
  const code = await passFirstLaunch(preview);
  await page.getByTestId('sim-reset').click();
  await expect(page.getByTestId('sim-reset-question')).toContainText('Стереть телефон?');
  // The code is on show already, so the next check would pass at once; the pause lets a reset that
  // did not wait for the answer wipe it first.
  await page.waitForTimeout(500);
  await expect(preview.app.getByTestId('home-code')).toHaveText(code);
  await page.getByTestId('sim-reset-cancel').click();
  await expect(page.getByTestId('sim-reset-question')).toHaveCount(0);
  // After the reload the app has to read the code again, which shows that the stored one was kept
  // and not just the text on the screen.
  await page.reload();
  await expect(preview.app.getByTestId('home-code')).toHaveText(code);
});

test('in the background the phone screen is dimmed and takes no taps', async ({ page }) => {
  const preview = await openPreview(page);
  const { app } = preview;
  await passFirstLaunch(preview);
  const door = app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true });
  // Measured while the app is still in front. The box is in page pixels even for an element inside
  // the frame, so the page's mouse can use it as it is.
  const box = await door.boundingBox();
  if (box === null) throw new Error('no door button');

  await page.getByTestId('sim-app-background').click();
  await expect(page.getByTestId('sim-phone-background')).toBeVisible();
  await expect(page.getByTestId('sim-phone-screen')).toHaveAttribute('inert', '');
  // A raw click at the button's centre, since a locator's click would wait for the button to be
  // able to receive it and time out here.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  await expect(airFrames(preview)).toHaveCount(0);
  // The label has not given way to the opening display, so the tap did not start a press that
  // merely failed to reach the air.
  await expect(door).toBeVisible();

  await page.getByTestId('sim-app-background').click();
  await expect(page.getByTestId('sim-phone-background')).toHaveCount(0);
  await openDoor(preview);
});

/**
 * Every visible control's box in page pixels, the app's own ones included: those inside the
 * phone's screen are mapped through the frame's place and scale on the page.
 */
async function controlBoxes(preview: Preview) {
  return preview.page.evaluate(() => {
    // Declared inside the callback because that runs in the browser, where the test file's own
    // variables do not exist.
    const CONTROLS =
      'button, input, textarea, select, a[href], [role="button"], [role="switch"], [role="link"], [tabindex]:not([tabindex="-1"])';
    const screen = document.querySelector<HTMLIFrameElement>('[data-testid="sim-phone-screen"]')!;
    const frameBox = screen.getBoundingClientRect();
    // offsetWidth is the frame's own width, before the phone's scale.
    const frameScale = frameBox.width / screen.offsetWidth;
    const boxes: { name: string; inApp: boolean; x: number; y: number; w: number; h: number }[] =
      [];
    const collect = (doc: Document, inApp: boolean) => {
      for (const el of doc.querySelectorAll<HTMLElement>(CONTROLS)) {
        const r = el.getBoundingClientRect();
        const view = doc.defaultView!;
        // Only size and visibility decide. Controls on the dimmed, inert screen still count, which
        // the background test needs, as it measures them in just that state.
        if (r.width === 0 || r.height === 0 || view.getComputedStyle(el).visibility === 'hidden')
          continue;
        const dx = inApp ? frameBox.x : 0;
        const dy = inApp ? frameBox.y : 0;
        // Boxes inside the frame are in its own unscaled pixels. With the frame at x = 100 and a
        // scale of 0.5, a control at x = 40, 80 wide, lands at 100 + 40 × 0.5 = 120 and is 40
        // wide; the panel's controls keep their numbers.
        const k = inApp ? frameScale : 1;
        boxes.push({
          name: el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent ?? '',
          inApp,
          x: dx + r.x * k,
          y: dy + r.y * k,
          w: r.width * k,
          h: r.height * k,
        });
      }
    };
    collect(document, false);
    // contentDocument is null for a frame of another origin, so this relies on the app being
    // served from the same origin as the panel.
    collect(screen.contentDocument!, true);
    return boxes;
  });
}

// One test is registered for each size, so a failure names the layout it happened in.
for (const viewport of [
  { width: 1280, height: 900 },
  { width: 700, height: 900 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the background notice covers no control`, async ({
    page,
  }) => {
    // Set before the preview opens, so that the page is laid out at this size from the start.
    await page.setViewportSize(viewport);
    const preview = await openPreview(page);
    await passFirstLaunch(preview);
    await page.getByTestId('sim-app-background').click();
    const notice = page.getByTestId('sim-phone-background-notice');
    await expect(notice).toHaveText(
      'Приложение в фоне: экран телефона занят другим. Верните его на передний план в панели («Приложение»).',
    );
    const box = (await notice.boundingBox())!;
    // Whole on the page, under the phone.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    const phone = (await page.getByTestId('sim-phone').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(phone.y + phone.height);
    const controls = await controlBoxes(preview);
    // The app's door button and the panel's switch are among them: the check has teeth.
    expect(controls.filter((c) => c.inApp).map((c) => c.name)).toContain('open-door-button');
    expect(controls.map((c) => c.name)).toContain('sim-app-background');
    // Two boxes overlap when each starts before the other ends, on both axes. The comparisons are
    // strict, so touching is allowed: a notice spanning x 100 to 300 does not cover a control that
    // starts at 300.
    const covered = controls.filter(
      (c) =>
        c.x < box.x + box.width &&
        box.x < c.x + c.w &&
        c.y < box.y + box.height &&
        box.y < c.y + c.h,
    );
    // Comparing names instead of a count makes a failure print which controls are covered.
    expect(covered.map((c) => c.name)).toEqual([]);
  });
}

test('a closed app leaves the status bar and the air list as they were', async ({ page }) => {
  const preview = await openPreview(page);
  await passFirstLaunch(preview);
  await expect(statusBar(preview)).toHaveText(/^BT\s+LTE 87%$/);
  const first = await openDoor(preview);
  // The first frame has to be off the air before the app is closed; otherwise closing could be
  // what stopped it, and the later checks would not show an unchanged list.
  await expect(first).toContainText('· остановлено ·', { timeout: 6_000 });

  await page.getByTestId('sim-close-app').click();
  await expect(page.getByTestId('sim-app-closed')).toBeVisible();
  await expect(statusBar(preview)).toHaveText(/^BT\s+LTE 87%$/);
  await expect(airFrames(preview)).toHaveCount(1);
  await expect(airFrame(preview, 1)).toContainText('· остановлено ·');

  await page.getByTestId('sim-restart').click();
  await expect(preview.app.getByTestId('open-door-button')).toHaveCount(1);
  await openDoor(preview, 1);
  // The restarted app adds to the same list: the first entry is still there, still stopped, and
  // the new opening gets number 2.
  await expect(airFrames(preview)).toHaveCount(2);
  await expect(airFrame(preview, 1)).toContainText('· остановлено ·');
  await expect(airFrame(preview, 2)).toBeVisible();
});
