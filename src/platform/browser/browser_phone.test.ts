import { webcrypto } from 'node:crypto';

import type { SimulatedPhoneSnapshot } from '../simulated';
import { STORAGE_KEYS, openBrowserBacking, type TextStorage } from './browser_backing';
import { bootBrowserPhone, STORAGE_REFUSED_NOTICE, type BrowserPhone } from './browser_phone';
import type { KeyVault } from './key_vault';

const nodeSubtle = webcrypto.subtle as unknown as SubtleCrypto;

// WebCrypto whose next seals can be slowed, so that writes would overtake one another if
// they were not kept in order.
const sealDelays: number[] = [];
const subtle: SubtleCrypto = Object.assign(Object.create(nodeSubtle), {
  encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
    const delay = sealDelays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return nodeSubtle.encrypt(...args);
  },
  decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => nodeSubtle.decrypt(...args),
  generateKey: (...args: Parameters<SubtleCrypto['generateKey']>) =>
    nodeSubtle.generateKey(...args),
});

/** One browser profile: its localStorage and the IndexedDB key, kept across boots. */
function browserProfile() {
  const items = new Map<string, string>();
  let failEncryptedWrites = false;
  // A full profile: localStorage refuses every write, and so does IndexedDB (the key vault).
  let failAllWrites = false;
  const storage: TextStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (failAllWrites || (failEncryptedWrites && key === STORAGE_KEYS.encrypted))
        throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
  let stored: CryptoKey | null = null;
  const vault: KeyVault = {
    load: async () => stored,
    save: async (key) => {
      if (failAllWrites) throw new Error('QuotaExceededError');
      stored = key;
    },
    erase: async () => {
      stored = null;
    },
  };
  return {
    items,
    vault,
    key: () => stored,
    boot: () => bootBrowserPhone({ deps: { storage, vault, subtle } }),
    setFailEncryptedWrites: (fail: boolean) => {
      failEncryptedWrites = fail;
    },
    setFailAllWrites: (fail: boolean) => {
      failAllWrites = fail;
    },
  };
}

const CODE = '12 34 56';

describe('the phone kept in the browser', () => {
  it('starts fresh: LE supported, adapter on, permission granted, empty stores', async () => {
    const profile = browserProfile();
    const { phone, notice } = await profile.boot();
    expect([phone.leSupported, phone.adapterState, phone.permissionAnswer]).toEqual([
      true,
      'on',
      'granted',
    ]);
    expect(phone.encryptedEntries()).toEqual({});
    expect(phone.preferenceEntries()).toEqual({});
    expect(notice).toBeNull();
  });

  it('keeps stores and settings across a restart, the encrypted entries sealed only', async () => {
    const profile = browserProfile();
    const first = await profile.boot();
    await first.platform.encryptedStore.setItem('opencode', CODE);
    await first.platform.preferences.setItem('durationBroadcasting', '8');
    first.phone.setAdapterState('off');
    first.phone.leSupported = false;
    first.phone.permissionAnswer = 'denied';

    // No flush: a completed store write is already durable.
    const second = await profile.boot();
    expect(second.phone.encryptedEntries()).toEqual({ opencode: CODE });
    expect(second.phone.preferenceEntries()).toEqual({ durationBroadcasting: '8' });
    expect([
      second.phone.leSupported,
      second.phone.adapterState,
      second.phone.permissionAnswer,
    ]).toEqual([false, 'off', 'denied']);
    for (const value of profile.items.values()) expect(value).not.toContain(CODE);
    expect(profile.items.get(STORAGE_KEYS.encrypted)).toMatch(/"iv"/);
    expect(profile.key()?.extractable).toBe(false);
  });

  it('writes changes in order, so the last state wins', async () => {
    const profile = browserProfile();
    const first = await profile.boot();
    const store = first.platform.encryptedStore;
    // Not awaited one by one: the writes overlap, and the first seal is the slow one.
    sealDelays.push(30, 0);
    await Promise.all([store.setItem('opencode', '1 2 3'), store.setItem('opencode', '4 5 6')]);
    expect((await profile.boot()).phone.encryptedEntries()).toEqual({ opencode: '4 5 6' });

    const second = await profile.boot();
    sealDelays.push(30, 0);
    const writes = [
      second.platform.encryptedStore.setItem('opencode', '7 8 9'),
      second.platform.encryptedStore.deleteItem('opencode'),
    ];
    await Promise.all(writes);
    expect((await profile.boot()).phone.encryptedEntries()).toEqual({});
  });

  it('reports a failed write as a failure and writes again on the next change', async () => {
    const profile = browserProfile();
    const { platform } = await profile.boot();
    profile.setFailEncryptedWrites(true);
    await expect(platform.encryptedStore.setItem('opencode', CODE)).rejects.toThrow(
      'QuotaExceededError',
    );
    profile.setFailEncryptedWrites(false);
    await platform.encryptedStore.setItem('opencode', '7 8 9');
    expect((await profile.boot()).phone.encryptedEntries()).toEqual({ opencode: '7 8 9' });
  });

  it('starts the encrypted store afresh, and says so, when the key is gone', async () => {
    const profile = browserProfile();
    const first = await profile.boot();
    await first.platform.encryptedStore.setItem('opencode', CODE);
    await first.platform.preferences.setItem('durationBroadcasting', '5');
    await profile.vault.erase();
    const second = await profile.boot();
    expect(second.phone.encryptedEntries()).toEqual({});
    expect(second.phone.preferenceEntries()).toEqual({ durationBroadcasting: '5' });
    expect(second.notice).toMatch(/Ключ/);
    // Sealed again under the new key: the next boot reads it without a notice.
    expect((await profile.boot()).notice).toBeNull();
  });

  it('erase removes everything, and the old phone writes nothing afterwards', async () => {
    const profile = browserProfile();
    const first: BrowserPhone = await profile.boot();
    await first.platform.encryptedStore.setItem('opencode', CODE);
    first.phone.setAdapterState('off');
    const late = first.platform.encryptedStore.setItem('opencode', '9 9 9');
    await first.erase();
    await late;
    first.phone.setAdapterState('on');
    expect(profile.items.size).toBe(0);
    expect(profile.key()).toBeNull();
    const fresh = await profile.boot();
    expect(fresh.phone.encryptedEntries()).toEqual({});
    expect(fresh.phone.adapterState).toBe('on');
  });

  it('takes damaged or unknown saved settings as those of a fresh phone', async () => {
    const profile = browserProfile();
    profile.items.set(
      STORAGE_KEYS.settings,
      '{"leSupported":"yes","adapterState":"sideways","permissionAnswer":"denied"}',
    );
    profile.items.set(STORAGE_KEYS.preferences, 'not json');
    const backing = await openBrowserBacking({
      storage: {
        getItem: (k) => profile.items.get(k) ?? null,
        setItem: () => {},
        removeItem: () => {},
      },
      vault: profile.vault,
      subtle,
    });
    expect(backing.load()).toEqual<SimulatedPhoneSnapshot>({
      encrypted: {},
      preferences: {},
      settings: { leSupported: true, adapterState: 'on', permissionAnswer: 'denied' },
    });
  });
});

describe('browser storage that takes no writes', () => {
  it.each([
    ['the code', (p: BrowserPhone) => p.platform.encryptedStore.setItem('opencode', '7 8 9')],
    ['an erase of the code', (p: BrowserPhone) => p.platform.encryptedStore.deleteItem('opencode')],
  ])('a refused write of %s is undone in the phone too', async (_label, write) => {
    const profile = browserProfile();
    const booted = await profile.boot();
    await booted.platform.encryptedStore.setItem('opencode', CODE);
    profile.setFailEncryptedWrites(true);
    await expect(write(booted)).rejects.toThrow('QuotaExceededError');
    // The door opens with what storage holds, and a reload finds the same.
    expect(booted.phone.encryptedEntries()).toEqual({ opencode: CODE });
    await expect(booted.platform.encryptedStore.getItem('opencode')).resolves.toBe(CODE);
    profile.setFailEncryptedWrites(false);
    expect((await profile.boot()).phone.encryptedEntries()).toEqual({ opencode: CODE });
  });

  it('a refused preference is undone in the phone too', async () => {
    const profile = browserProfile();
    const booted = await profile.boot();
    await booted.platform.preferences.setItem('durationBroadcasting', '4');
    profile.setFailAllWrites(true);
    await expect(booted.platform.preferences.setItem('durationBroadcasting', '9')).rejects.toThrow(
      'QuotaExceededError',
    );
    await expect(booted.platform.preferences.getItem('durationBroadcasting')).resolves.toBe('4');
  });

  it.each([
    ['on the first visit', null],
    ['with a phone kept from before', CODE],
  ])(
    'full %s: the phone starts in memory, from what was kept, and says so',
    async (_label, kept) => {
      const profile = browserProfile();
      if (kept !== null) {
        await (await profile.boot()).platform.encryptedStore.setItem('opencode', kept);
      }
      const sealedBefore = profile.items.get(STORAGE_KEYS.encrypted) ?? null;
      profile.setFailAllWrites(true);
      const booted = await profile.boot();
      expect(booted.notice).toBe(STORAGE_REFUSED_NOTICE);
      expect(booted.phone.encryptedEntries()).toEqual(kept === null ? {} : { opencode: kept });
      // It runs: a write goes through, in memory only.
      await booted.platform.encryptedStore.setItem('opencode', '7 8 9');
      expect(booted.phone.encryptedEntries()).toEqual({ opencode: '7 8 9' });
      // Browser storage keeps what it had.
      expect(profile.items.get(STORAGE_KEYS.encrypted) ?? null).toBe(sealedBefore);
    },
  );

  it('a phone closed for another tab writes nothing more and says its writes failed', async () => {
    const profile = browserProfile();
    const booted = await profile.boot();
    await booted.platform.encryptedStore.setItem('opencode', CODE);
    booted.close();
    await expect(booted.platform.encryptedStore.setItem('opencode', '7 8 9')).rejects.toThrow();
    expect(booted.phone.encryptedEntries()).toEqual({ opencode: CODE });
    expect((await profile.boot()).phone.encryptedEntries()).toEqual({ opencode: CODE });
  });
});
