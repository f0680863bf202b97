import { registerRootComponent } from 'expo';

import { afterFirstPaint } from '../common/after_first_paint';
import { installErrorGuard, onDroppedError } from '../error_guard';
import { createApp } from '../main';
import { holdTimersInBackground } from '../platform/simulated';
import { withBenchProbe } from './bench_probe';
import { bootedPhone } from './phone_boot';
import { setTextScale } from '../theme/theme';
import { displayFromQuery, phoneMetrics, queuedRandomFromQuery } from './phone_metrics';
import { DROPPED_ERRORS_KEY, findHost } from './preview_link';

/**
 * The phone's screen: loads the phone this browser keeps (decrypting its store), hands it to
 * the preview page, then starts the app on it exactly as `main` does on a phone.
 */
export async function startAppFrame(): Promise<void> {
  installErrorGuard();
  onDroppedError(reportDroppedError);
  const display = displayFromQuery(window.location.search);
  setTextScale(display.fontScale);
  const phone = await bootedPhone();
  phone.phone.queueRandom(...queuedRandomFromQuery(window.location.search));
  // The panel's "in the background" holds this frame's timers, as Android does the app's;
  // the phone took its own timers when it was made, so its radio still ends on time.
  holdTimersInBackground(phone.phone, window);
  const host = findHost();
  host?.attach(phone);
  const app = createApp(withBenchProbe(phone), { fixedMetrics: phoneMetrics(display) });
  registerRootComponent(() => app);
  // The host gives up waiting on its own, so this waits for the paint alone.
  if (host !== null) afterFirstPaint(() => host.appDrawn());
}

/**
 * The app keeps running past an escaping error, as it must; the preview still shows each one
 * (the panel lists them) and keeps it for browser tests. A frame opened on its own keeps them
 * on its own window.
 */
function reportDroppedError(error: unknown): void {
  const text = describeError(error);
  const host = findHost();
  if (host !== null) {
    host.droppedError(text);
    return;
  }
  const own = window as unknown as Record<string, string[] | undefined>;
  (own[DROPPED_ERRORS_KEY] ??= []).push(text);
}

function describeError(error: unknown): string {
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : `non-error value: ${String(error)}`;
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
