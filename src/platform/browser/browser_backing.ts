import { ADAPTER_STATES, type AdapterState, type PermissionAnswer } from '../../ports/bluetooth';
import type {
  SimulatedBacking,
  SimulatedPhoneSettings,
  SimulatedPhoneSnapshot,
} from '../simulated';
import type { KeyVault } from './key_vault';
import { newSealingKey, openText, sealText } from './sealed_text';

/** The part of localStorage the backing uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where each part of the phone is kept in browser storage. */
export const STORAGE_KEYS = {
  /** The encrypted store's entries, AES-GCM sealed. */
  encrypted: 'porlo-pocket.sim.encrypted',
  preferences: 'porlo-pocket.sim.preferences',
  settings: 'porlo-pocket.sim.settings',
} as const;

/** A phone fresh from the box: LE support, adapter on, the permission granted. */
export const FRESH_SETTINGS: SimulatedPhoneSettings = {
  leSupported: true,
  adapterState: 'on',
  permissionAnswer: 'granted',
};

const PERMISSION_ANSWERS: readonly PermissionAnswer[] = ['granted', 'denied', 'never_ask_again'];

export interface BrowserBacking extends SimulatedBacking {
  /**
   * Resolves once every change handed over so far is in storage; rejects when writing the
   * encrypted entries failed (the next change or flush tries again).
   */
  flush(): Promise<void>;
  /** Stops writing, lets a write under way finish, then removes all the phone kept. */
  erase(): Promise<void>;
  /** Stops writing; what is in storage stays. A flush after it fails if changes were left. */
  close(): void;
  /** True when sealed entries were found that this browser's key no longer opens. */
  readonly encryptedLost: boolean;
}

export interface BrowserBackingDeps {
  storage: TextStorage;
  vault: KeyVault;
  subtle: SubtleCrypto;
}

/**
 * Opens the phone's browser storage: fetches (or makes) the sealing key and decrypts the
 * encrypted entries up front, so the phone, which reads its backing synchronously, can be
 * built from it. Preferences and settings are written at once on every change; the encrypted
 * entries are sealed and written in order, always the latest entries, so the last state wins.
 */
export async function openBrowserBacking(deps: BrowserBackingDeps): Promise<BrowserBacking> {
  const { storage, vault, subtle } = deps;
  let key = await vault.load();
  const sealed = storage.getItem(STORAGE_KEYS.encrypted);
  let encrypted: Record<string, string> = {};
  let encryptedLost = false;
  if (sealed !== null) {
    try {
      if (key === null) throw new Error('no key');
      encrypted = textRecord(
        JSON.parse(await openText(subtle, key, STORAGE_KEYS.encrypted, sealed)),
      );
    } catch {
      // Sealed with a key that is gone, or damaged: like a phone whose keystore was reset.
      encryptedLost = true;
    }
  }
  if (key === null) {
    key = await newSealingKey(subtle);
    await vault.save(key);
  }
  const preferences = readJson(storage, STORAGE_KEYS.preferences);
  const settings = readJson(storage, STORAGE_KEYS.settings);
  const saved: SimulatedPhoneSnapshot | null =
    sealed === null && preferences === null && settings === null
      ? null
      : { encrypted, preferences: textRecord(preferences), settings: phoneSettings(settings) };
  return new SealedBacking(storage, subtle, key, saved, encryptedLost);
}

class SealedBacking implements BrowserBacking {
  private _closed = false;
  /** Closed without erasing: writes asked for from now on fail. */
  private _refusing = false;
  private _changedSinceClose = false;
  private _writtenPlain: Record<string, string> = {};
  private _queuedEncrypted: string | null = null;
  private _version = 0;
  private _writtenVersion = 0;
  private _writing: Promise<void> | null = null;

  constructor(
    private readonly _storage: TextStorage,
    private readonly _subtle: SubtleCrypto,
    private readonly _key: CryptoKey,
    private readonly _saved: SimulatedPhoneSnapshot | null,
    readonly encryptedLost: boolean,
  ) {}

  load(): SimulatedPhoneSnapshot | null {
    return this._saved === null ? null : structuredCopy(this._saved);
  }

  save(snapshot: SimulatedPhoneSnapshot): void {
    if (this._closed) {
      this._changedSinceClose = true;
      return;
    }
    this._writePlain(STORAGE_KEYS.preferences, JSON.stringify(snapshot.preferences));
    this._writePlain(STORAGE_KEYS.settings, JSON.stringify(snapshot.settings));
    const entries = JSON.stringify(snapshot.encrypted);
    if (entries === this._queuedEncrypted) return;
    this._queuedEncrypted = entries;
    this._version += 1;
    this._pump().catch(() => {
      // Reported to whoever flushes; the next change writes again.
    });
  }

  async flush(): Promise<void> {
    while (!this._closed && this._writtenVersion < this._version) await this._pump();
    // Closed, not erased: a change since is not in storage and must not pass for kept.
    if (this._refusing && (this._writtenVersion < this._version || this._changedSinceClose)) {
      throw new Error('The phone no longer writes to browser storage');
    }
  }

  close(): void {
    this._closed = true;
    this._refusing = true;
  }

  async erase(): Promise<void> {
    this._closed = true;
    await this._writing?.catch(() => {});
    for (const key of Object.values(STORAGE_KEYS)) this._storage.removeItem(key);
  }

  private _writePlain(key: string, value: string): void {
    if (this._writtenPlain[key] === value) return;
    this._storage.setItem(key, value);
    this._writtenPlain[key] = value;
  }

  private _pump(): Promise<void> {
    this._writing ??= (async () => {
      try {
        while (!this._closed && this._writtenVersion < this._version) {
          const version = this._version;
          const entries = this._queuedEncrypted ?? '{}';
          const sealed = await sealText(this._subtle, this._key, STORAGE_KEYS.encrypted, entries);
          if (this._closed) return;
          this._storage.setItem(STORAGE_KEYS.encrypted, sealed);
          this._writtenVersion = version;
        }
      } finally {
        this._writing = null;
      }
    })();
    return this._writing;
  }
}

function readJson(storage: TextStorage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Keeps the text entries of a parsed object and drops anything else. */
function textRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/** Saved settings, each one that is missing or unknown taken from a fresh phone. */
function phoneSettings(value: unknown): SimulatedPhoneSettings {
  const saved = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return {
    leSupported:
      typeof saved.leSupported === 'boolean' ? saved.leSupported : FRESH_SETTINGS.leSupported,
    adapterState: ADAPTER_STATES.includes(saved.adapterState as AdapterState)
      ? (saved.adapterState as AdapterState)
      : FRESH_SETTINGS.adapterState,
    permissionAnswer: PERMISSION_ANSWERS.includes(saved.permissionAnswer as PermissionAnswer)
      ? (saved.permissionAnswer as PermissionAnswer)
      : FRESH_SETTINGS.permissionAnswer,
  };
}

function structuredCopy(snapshot: SimulatedPhoneSnapshot): SimulatedPhoneSnapshot {
  return {
    encrypted: { ...snapshot.encrypted },
    preferences: { ...snapshot.preferences },
    settings: { ...snapshot.settings },
  };
}
