import { bootBrowserPhone, type BrowserPhone } from '../platform/browser';
import { ownThePhone, type PhoneLocks } from './phone_ownership';
import { findHost, isAppFrame } from './preview_link';

let booting: Promise<BrowserPhone> | null = null;

/**
 * Begins loading the phone this browser keeps (its key from IndexedDB, then its store
 * unsealed), in the app frame only. Called before the rest of the bundle is evaluated, so
 * the browser does that work while the app's modules are being set up rather than after.
 */
export function bootPhoneEarly(): void {
  if (isAppFrame()) booting ??= bootOwnedPhone();
}

/** The phone begun by bootPhoneEarly, or booted now if it was not. */
export function bootedPhone(): Promise<BrowserPhone> {
  booting ??= bootOwnedPhone();
  return booting;
}

/**
 * Loads the phone once this tab owns it: while another tab runs it, the page says so and
 * offers to take it over. A tab the phone is taken from writes nothing more and starts its
 * app frame again, which then waits as the other tab did.
 */
function bootOwnedPhone(): Promise<BrowserPhone> {
  const locks = (globalThis.navigator as { locks?: PhoneLocks } | undefined)?.locks;
  const owned = ownThePhone(locks, {
    ownedElsewhere: (takeOver) => findHost()?.ownedElsewhere(takeOver),
    lost: () => {
      void booted.then((phone) => {
        phone.close();
        findHost()?.detach();
        window.location.reload();
      });
    },
  });
  const booted = owned.then(() => bootBrowserPhone());
  return booted;
}
