import { bootBrowserPhone, type BrowserPhone } from '../platform/browser';
import { isAppFrame } from './preview_link';

let booting: Promise<BrowserPhone> | null = null;

/**
 * Begins loading the phone this browser keeps (its key from IndexedDB, then its store
 * unsealed), in the app frame only. Called before the rest of the bundle is evaluated, so
 * the browser does that work while the app's modules are being set up rather than after.
 */
export function bootPhoneEarly(): void {
  if (isAppFrame()) booting ??= bootBrowserPhone();
}

/** The phone begun by bootPhoneEarly, or booted now if it was not. */
export function bootedPhone(): Promise<BrowserPhone> {
  booting ??= bootBrowserPhone();
  return booting;
}
