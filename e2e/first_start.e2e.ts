import {
  browserStorageDump,
  codeForms,
  expectHomeWith,
  firstLaunchCode,
  openPreview,
  passFirstLaunch,
  expect,
  test,
} from './support/preview';
import { TEXT } from '../src/test_support/fixed_texts';

test('first start: splash, then the first-launch screen with a new code, then home with it', async ({
  page,
}) => {
  // A phone whose adapter reports "unavailable" at start keeps the app on its splash screen.
  await page.addInitScript(() => {
    if (window.top === window && sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'porlo-pocket.sim.settings',
        JSON.stringify({
          leSupported: true,
          adapterState: 'unavailable',
          permissionAnswer: 'granted',
        }),
      );
    }
  });
  const preview = await openPreview(page);
  await expect(preview.app.getByTestId('splash-page')).toBeVisible();
  await page.getByTestId('sim-adapter-on').click();

  const code = await firstLaunchCode(preview);
  expect(code).toMatch(/^\d{3}\/\d{5}$/);
  await expect(preview.app.getByTestId('splash-page')).toHaveCount(0);
  await preview.app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expectHomeWith(preview, code);

  // A reload restarts the app on the same phone: straight to home, same code.
  await page.reload();
  await expectHomeWith(preview, code);
  await expect(preview.app.getByText('Ваш персональный код:')).toHaveCount(0);
});

test('the code shown at first launch is kept even when the app is closed before "Продолжить"', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const code = await firstLaunchCode(preview);
  await page.reload();
  await expectHomeWith(preview, code);
});

test('browser storage and every log hold the code only sealed', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => logged.push(String(error)));
  const preview = await openPreview(page);
  const code = await passFirstLaunch(preview);
  await page.reload();
  await expectHomeWith(preview, code);

  const storage = await browserStorageDump(page);
  const debugLog = await page.getByTestId('sim-debug-line').allTextContents();
  for (const form of codeForms(code)) {
    for (const entry of [...storage, ...logged, ...debugLog]) expect(entry).not.toContain(form);
  }
  // What is there: the sealed entries and the key, which script cannot read out.
  const sealed = storage.find((entry) => entry.startsWith('porlo-pocket.sim.encrypted='));
  expect(sealed).toMatch(/"iv":"[^"]+","data":"[^"]+"/);
  expect(storage).toContainEqual(
    expect.stringMatching(
      /^idb:.*CryptoKey\(secret, extractable=false, \{"name":"AES-GCM","length":256\}\)$/,
    ),
  );
});

test('resetting the phone erases it and starts the app afresh', async ({ page }) => {
  const preview = await openPreview(page);
  const first = await passFirstLaunch(preview);
  await page.getByTestId('sim-adapter-off').click();
  await page.getByTestId('sim-reset').click();
  await page.getByTestId('sim-reset-confirm').click();

  const second = await firstLaunchCode(preview);
  expect(second).not.toBe(first);
  await expect(page.getByTestId('sim-adapter-on')).toHaveAttribute('aria-pressed', 'true');
});

test('restarting the app keeps the phone: same code, the adapter as it was, the faults set', async ({
  page,
}) => {
  const preview = await openPreview(page);
  const code = await passFirstLaunch(preview);
  const fault = page.getByTestId('sim-fault-encryptedStore.getItem');
  await fault.click();
  await expect(fault).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('sim-adapter-off').click();
  await expect(preview.app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();

  await page.getByTestId('sim-restart').click();
  await expect(page.getByTestId('sim-adapter-off')).toHaveAttribute('aria-pressed', 'true');
  // The fault belongs to the phone: the restarted app meets it too, until it is switched off.
  await expect(fault).toHaveAttribute('aria-checked', 'true');
  await expect(preview.app.getByText(TEXT.blueOff, { exact: true })).toBeVisible();
  await fault.click();
  await expect(fault).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('sim-adapter-on').click();
  await expectHomeWith(preview, code);
});
