import type { PackageInfo } from '../../ports/phone_services';
import type { Platform } from '../../ports/platform';
import { SimulatedPhone, type SimulatedPhoneSnapshot } from '../simulated';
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
  /** Writes nothing more to browser storage (another tab has taken the phone over). */
  close(): void;
}

export interface BrowserPhoneOptions {
  packageInfo?: PackageInfo;
  /** Browser storage; the page's own by default. */
  deps?: BrowserBackingDeps;
}

/** Said when the page cannot keep the phone at all (no secure context). */
export const NO_STORAGE_NOTICE =
  'Хранилище браузера недоступно (нужны WebCrypto и IndexedDB: откройте по localhost или https); телефон живёт до перезагрузки.';
/** Said when browser storage is there but takes no writes (full, or refused). */
export const STORAGE_REFUSED_NOTICE =
  'Хранилище браузера не принимает записи (возможно, оно переполнено): телефон живёт только до перезагрузки, ничего не сохраняется.';

/**
 * Loads the phone this browser keeps (a reload is a restart of the app on the same phone),
 * or makes a fresh one. Without WebCrypto or IndexedDB (a page not served from localhost or
 * https), or with a browser storage that takes no writes (full), the phone lives in memory
 * only and says so: the code is never kept unsealed, and a phone that was kept starts from
 * what it held.
 */
export async function bootBrowserPhone(options: BrowserPhoneOptions = {}): Promise<BrowserPhone> {
  const packageInfo = options.packageInfo ?? webPackageInfo();
  let deps: BrowserBackingDeps;
  try {
    deps = options.deps ?? pageStorage();
  } catch {
    return memoryPhone(packageInfo, NO_STORAGE_NOTICE, null);
  }
  let backing: BrowserBacking;
  try {
    backing = await openBrowserBacking(deps);
  } catch {
    return memoryPhone(packageInfo, STORAGE_REFUSED_NOTICE, null);
  }
  let phone: SimulatedPhone;
  try {
    phone = new SimulatedPhone({ backing, packageInfo });
    // The phone saves itself once built; a key made afresh seals from now on.
    await backing.flush();
  } catch {
    // The phone could be read but not written back: it goes on in memory from what it held.
    backing.close();
    return memoryPhone(packageInfo, STORAGE_REFUSED_NOTICE, backing.load());
  }
  return {
    phone,
    platform: durablePlatform(phone, backing),
    notice: backing.encryptedLost
      ? 'Ключ шифрования браузера утерян: зашифрованное хранилище телефона начато заново.'
      : null,
    flush: () => backing.flush(),
    erase: async () => {
      await backing.erase();
      await deps.vault.erase();
    },
    close: () => backing.close(),
  };
}

function memoryPhone(
  packageInfo: PackageInfo,
  notice: string,
  saved: SimulatedPhoneSnapshot | null,
): BrowserPhone {
  const phone = new SimulatedPhone({
    packageInfo,
    ...(saved === null
      ? {}
      : { encrypted: saved.encrypted, preferences: saved.preferences, ...saved.settings }),
  });
  return {
    phone,
    platform: phone.platform,
    notice,
    flush: async () => {},
    erase: async () => {},
    close: () => {},
  };
}

function pageStorage(): BrowserBackingDeps {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined || typeof indexedDB === 'undefined') {
    throw new Error('No WebCrypto or IndexedDB here');
  }
  return { storage: window.localStorage, vault: indexedDbKeyVault(), subtle };
}

/**
 * The phone's ports with stores that never pretend: a write completes only once it is in
 * browser storage, and one that browser storage refused is undone in the phone too, so
 * nothing lives on in memory that a reload would lose.
 */
function durablePlatform(phone: SimulatedPhone, backing: BrowserBacking): Platform {
  const { encryptedStore: store, preferences } = phone.platform;
  const kept = async (write: () => Promise<void>, undo: () => void): Promise<void> => {
    try {
      await write();
      await backing.flush();
    } catch (error) {
      undo();
      throw error;
    }
  };
  return {
    ...phone.platform,
    encryptedStore: {
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => {
        const before = phone.encryptedEntries()[key] ?? null;
        return kept(
          () => store.setItem(key, value),
          () => phone.setEncryptedEntry(key, before),
        );
      },
      deleteItem: (key) => {
        const before = phone.encryptedEntries()[key] ?? null;
        return kept(
          () => store.deleteItem(key),
          () => phone.setEncryptedEntry(key, before),
        );
      },
    },
    preferences: {
      getItem: (key) => preferences.getItem(key),
      setItem: (key, value) => {
        const before = phone.preferenceEntries()[key] ?? null;
        return kept(
          () => preferences.setItem(key, value),
          () => phone.setPreferenceEntry(key, before),
        );
      },
    },
  };
}
