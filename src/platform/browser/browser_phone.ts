import type { PackageInfo } from '../../ports/phone_services';
import type { Platform } from '../../ports/platform';
import { SimulatedPhone } from '../simulated';
import {
  openBrowserBacking,
  type BrowserBacking,
  type BrowserBackingDeps,
} from './browser_backing';
import { indexedDbKeyVault } from './key_vault';
import { webPackageInfo } from './web_package_info';

/** The simulated phone kept in this browser, and what the preview needs to look after it. */
export interface BrowserPhone {
  phone: SimulatedPhone;
  /**
   * The phone's ports for the app. A write to the encrypted store completes only once it is
   * in browser storage, as on a phone, so a reload right after it cannot lose it.
   */
  platform: Platform;
  /** Null when the phone is kept across reloads; otherwise why it is not. */
  notice: string | null;
  /** Resolves once every change so far is in browser storage. */
  flush(): Promise<void>;
  /** Waits for writes under way, then removes everything the phone kept. */
  erase(): Promise<void>;
}

export interface BrowserPhoneOptions {
  packageInfo?: PackageInfo;
  /** Browser storage; the page's own by default. */
  deps?: BrowserBackingDeps;
}

/**
 * Loads the phone this browser keeps (a reload is a restart of the app on the same phone),
 * or makes a fresh one. Without WebCrypto or IndexedDB (a page not served from localhost or
 * https) the phone lives in memory only: the code is never kept unsealed.
 */
export async function bootBrowserPhone(options: BrowserPhoneOptions = {}): Promise<BrowserPhone> {
  const packageInfo = options.packageInfo ?? webPackageInfo();
  let backing: BrowserBacking;
  try {
    backing = await openBrowserBacking(options.deps ?? pageStorage());
  } catch {
    const phone = new SimulatedPhone({ packageInfo });
    return {
      phone,
      platform: phone.platform,
      notice:
        'Хранилище браузера недоступно (нужны WebCrypto и IndexedDB: откройте по localhost или https); телефон живёт до перезагрузки.',
      flush: async () => {},
      erase: async () => {},
    };
  }
  const phone = new SimulatedPhone({ backing, packageInfo });
  // The phone saves itself once built; a key made afresh seals from now on.
  await backing.flush();
  return {
    phone,
    platform: durablePlatform(phone.platform, backing),
    notice: backing.encryptedLost
      ? 'Ключ шифрования браузера утерян: зашифрованное хранилище телефона начато заново.'
      : null,
    flush: () => backing.flush(),
    erase: async () => {
      await backing.erase();
      await (options.deps?.vault ?? indexedDbKeyVault()).erase();
    },
  };
}

function pageStorage(): BrowserBackingDeps {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined || typeof indexedDB === 'undefined') {
    throw new Error('No WebCrypto or IndexedDB here');
  }
  return { storage: window.localStorage, vault: indexedDbKeyVault(), subtle };
}

function durablePlatform(platform: Platform, backing: BrowserBacking): Platform {
  const store = platform.encryptedStore;
  return {
    ...platform,
    encryptedStore: {
      getItem: (key) => store.getItem(key),
      setItem: async (key, value) => {
        await store.setItem(key, value);
        await backing.flush();
      },
      deleteItem: async (key) => {
        await store.deleteItem(key);
        await backing.flush();
      },
    },
  };
}
