import type { AdapterState } from '../../ports/bluetooth';
import {
  ADVERTISE_MODE,
  TX_POWER_LEVEL,
  type Advertisement,
  type AdvertisingHandle,
} from '../../ports/radio';
import { holdTimersInBackground } from './background_timers';
import { memoryBacking } from './simulated_backing';
import { SimulatedPhone } from './simulated_phone';
import type { PortOperation } from './port_operations';

// Longer than any of these tests runs: the radio's own end is tested on its own.
const LIMIT_MS = 60_000;

// Lets every pending promise callback run; independent of fake timers.
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function track<T>(promise: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  tracked.catch(() => {});
  return { settled: () => done, promise: tracked };
}

function ad(payload: number[], extra: Partial<Advertisement> = {}): Advertisement {
  return {
    companyId: 0x004c,
    payload: Uint8Array.from(payload),
    mode: ADVERTISE_MODE.lowLatency,
    txPowerLevel: TX_POWER_LEVEL.high,
    ...extra,
  };
}

function watch(phone: SimulatedPhone) {
  const states: AdapterState[] = [];
  const errors: unknown[] = [];
  const subscription = phone.platform.bluetooth.watchState(
    (state) => states.push(state),
    (error) => errors.push(error),
  );
  return { states, errors, subscription };
}

describe('adapter-state sequence', () => {
  it('begins with the current state, never inside watchState, then delivers each change', async () => {
    const phone = new SimulatedPhone({ adapterState: 'off' });
    const w = watch(phone);
    expect(w.states).toEqual([]);
    await flush();
    expect(w.states).toEqual(['off']);
    phone.setAdapterState('turningOn');
    phone.setAdapterState('on');
    phone.setAdapterState('on'); // no change, nothing delivered
    await flush();
    expect(w.states).toEqual(['off', 'turningOn', 'on']);
    expect(w.errors).toEqual([]);
  });

  it('delivers a change made before the first state after it, in order', async () => {
    const phone = new SimulatedPhone({ adapterState: 'on' });
    const w = watch(phone);
    phone.setAdapterState('turningOff');
    await flush();
    expect(w.states).toEqual(['on', 'turningOff']);
  });

  it('sends nothing more to a removed subscription, also not a first state still due', async () => {
    const phone = new SimulatedPhone();
    const early = watch(phone);
    early.subscription.remove();
    const late = watch(phone);
    await flush();
    late.subscription.remove();
    phone.setAdapterState('off');
    await flush();
    expect(early.states).toEqual([]);
    expect(late.states).toEqual(['on']);
  });

  it('keeps every watcher in order when a watcher changes the adapter from its callback', async () => {
    const phone = new SimulatedPhone();
    const seen: string[] = [];
    phone.platform.bluetooth.watchState(
      (state) => {
        seen.push(`a:${state}`);
        if (state === 'turningOff') phone.setAdapterState('off');
      },
      () => {},
    );
    phone.platform.bluetooth.watchState(
      (state) => seen.push(`b:${state}`),
      () => {},
    );
    await flush();
    phone.setAdapterState('turningOff');
    expect(seen).toEqual(['a:on', 'b:on', 'a:turningOff', 'b:turningOff', 'a:off', 'b:off']);
  });

  it('hands a raised sequence error to running watchers', async () => {
    const phone = new SimulatedPhone();
    const w = watch(phone);
    await flush();
    const error = new Error('adapter gone');
    phone.raiseAdapterError(error);
    expect(w.errors).toEqual([error]);
  });
});

// Each async operation with a call that reaches it and what it resolves to when healthy.
const asyncOps: [PortOperation, (p: SimulatedPhone) => Promise<unknown>][] = [
  ['encryptedStore.setItem', (p) => p.platform.encryptedStore.setItem('opencode', 'x')],
  ['encryptedStore.getItem', (p) => p.platform.encryptedStore.getItem('opencode')],
  ['encryptedStore.deleteItem', (p) => p.platform.encryptedStore.deleteItem('opencode')],
  ['preferences.setItem', (p) => p.platform.preferences.setItem('k', '5')],
  ['preferences.getItem', (p) => p.platform.preferences.getItem('k')],
  ['bluetooth.isLeSupported', (p) => p.platform.bluetooth.isLeSupported()],
  [
    'bluetooth.requestAdvertisePermission',
    (p) => p.platform.bluetooth.requestAdvertisePermission(),
  ],
  ['radio.startAdvertising', (p) => p.platform.radio.startAdvertising(ad([2, 0x15]), LIMIT_MS)],
  ['radio.stopAdvertising', (p) => p.platform.radio.stopAdvertising()],
  ['haptics.vibrate', (p) => p.platform.haptics.vibrate()],
  ['share.share', (p) => p.platform.share.share('text', 'subject')],
  ['packageInfo.getPackageInfo', (p) => p.platform.packageInfo.getPackageInfo()],
  ['links.openUrl', (p) => p.platform.links.openUrl('https://example.com')],
  ['bluetoothSettings.open', (p) => p.platform.bluetoothSettings.open()],
];

describe('faults', () => {
  it.each(asyncOps)('%s rejects while failed and works again once cleared', async (op, call) => {
    const phone = new SimulatedPhone();
    phone.fail(op);
    await expect(call(phone)).rejects.toThrow(`${op} failed`);
    const own = new Error('own');
    phone.fail(op, own);
    await expect(call(phone)).rejects.toBe(own);
    await expect(call(phone)).rejects.toBe(own);
    phone.clearFault(op);
    await expect(call(phone)).resolves.not.toBeInstanceOf(Error);
    expect(phone.calls.filter((c) => c === op)).toHaveLength(4);
  });

  it.each(asyncOps)('%s waits while hung until released, then proceeds', async (op, call) => {
    const phone = new SimulatedPhone();
    const release = phone.hang(op);
    const pending = track(call(phone));
    await flush();
    expect(pending.settled()).toBe(false);
    expect(phone.calls).toEqual([op]);
    release();
    await expect(pending.promise).resolves.not.toBeInstanceOf(Error);
    // Released: later calls no longer wait.
    await expect(call(phone)).resolves.not.toBeInstanceOf(Error);
  });

  it('a failing call leaves no trace beyond the call record', async () => {
    const phone = new SimulatedPhone();
    phone.fail('encryptedStore.setItem');
    phone.fail('radio.startAdvertising');
    phone.fail('haptics.vibrate');
    await expect(phone.platform.encryptedStore.setItem('opencode', 'x')).rejects.toThrow();
    await expect(phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS)).rejects.toThrow();
    await expect(phone.platform.haptics.vibrate()).rejects.toThrow();
    expect(phone.encryptedEntries()).toEqual({});
    expect(phone.air).toEqual([]);
    expect(phone.vibrations).toBe(0);
  });

  it('work of a hung call happens on release, with the phone as it is then', async () => {
    const phone = new SimulatedPhone();
    const release = phone.hang('radio.startAdvertising');
    const start = phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS);
    phone.setAdapterState('off');
    release();
    await expect(start).rejects.toThrow(/not on/);
    expect(phone.air).toEqual([]);
  });

  it('the random source throws synchronously while failed and cannot hang', () => {
    const phone = new SimulatedPhone();
    phone.fail('random.getRandomBytes');
    expect(() => phone.platform.random.getRandomBytes(1)).toThrow('random.getRandomBytes failed');
    phone.clearFault('random.getRandomBytes');
    expect(phone.platform.random.getRandomBytes(1)).toHaveLength(1);
    expect(() => phone.hang('random.getRandomBytes')).toThrow(/synchronous/);
  });

  it('a failed watchState gives the error to onError later and no state', async () => {
    const phone = new SimulatedPhone();
    const error = new Error('no adapter service');
    phone.fail('bluetooth.watchState', error);
    const w = watch(phone);
    expect(w.errors).toEqual([]);
    await flush();
    phone.setAdapterState('off');
    await flush();
    expect(w.errors).toEqual([error]);
    expect(w.states).toEqual([]);
  });

  it('a hung watchState holds the first state until released', async () => {
    const phone = new SimulatedPhone();
    const release = phone.hang('bluetooth.watchState');
    const w = watch(phone);
    await flush();
    expect(w.states).toEqual([]);
    phone.setAdapterState('off');
    release();
    await flush();
    expect(w.states).toEqual(['on', 'off']);
  });
});

describe('radio', () => {
  it('keeps each advertisement as a copy with its times; a start replaces the running one', async () => {
    let clock = 1000;
    const phone = new SimulatedPhone({ now: () => clock });
    const payload = Uint8Array.from([2, 0x15, 9]);
    await phone.platform.radio.startAdvertising(ad([], { payload }), LIMIT_MS);
    payload[2] = 0;
    clock = 2000;
    await phone.platform.radio.startAdvertising(
      ad([2, 0x15, 7], { mode: ADVERTISE_MODE.balanced }),
      LIMIT_MS,
    );
    clock = 3000;
    await phone.platform.radio.stopAdvertising();
    await phone.platform.radio.stopAdvertising(); // idle: still resolves
    expect(phone.air).toEqual([
      {
        companyId: 0x4c,
        payload: Uint8Array.from([2, 0x15, 9]),
        mode: ADVERTISE_MODE.lowLatency,
        txPowerLevel: TX_POWER_LEVEL.high,
        startedAt: 1000,
        stoppedAt: 2000,
      },
      {
        companyId: 0x4c,
        payload: Uint8Array.from([2, 0x15, 7]),
        mode: ADVERTISE_MODE.balanced,
        txPowerLevel: TX_POWER_LEVEL.high,
        startedAt: 2000,
        stoppedAt: 3000,
      },
    ]);
    expect(phone.onAir).toBeNull();
  });

  it('puts the frame on the air within the start call', () => {
    const phone = new SimulatedPhone();
    void phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS);
    expect(phone.onAir?.payload).toEqual(Uint8Array.from([1]));
  });

  it('writes the company id little-endian in front of the payload', async () => {
    const phone = new SimulatedPhone();
    await phone.platform.radio.startAdvertising(
      ad([0x02, 0x15, 0xc3], { companyId: 0x1234 }),
      LIMIT_MS,
    );
    expect(phone.manufacturerDataHex(phone.air[0])).toBe('34120215c3');
  });

  it.each<[string, (p: SimulatedPhone) => void, RegExp]>([
    ['the adapter is off', (p) => p.setAdapterState('off'), /not on/],
    ['the adapter is turning on', (p) => p.setAdapterState('turningOn'), /not on/],
    ['the phone has no LE', (p) => (p.leSupported = false), /not supported/],
  ])('refuses to start when %s', async (_, arrange, message) => {
    const phone = new SimulatedPhone();
    arrange(phone);
    await expect(phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS)).rejects.toThrow(message);
    expect(phone.air).toEqual([]);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'refuses to start once the permission dialog answered %s',
    async (answer) => {
      const phone = new SimulatedPhone({ permissionAnswer: answer });
      await expect(phone.platform.bluetooth.requestAdvertisePermission()).resolves.toBe(answer);
      await expect(phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS)).rejects.toThrow(
        /permission/,
      );
      phone.permissionAnswer = 'granted';
      await phone.platform.bluetooth.requestAdvertisePermission();
      await phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS);
      expect(phone.permissionRequests).toBe(2);
      expect(phone.air).toHaveLength(1);
    },
  );

  it.each<[string, Advertisement]>([
    ['a payload beyond the advertising data', ad(new Array(28).fill(0))],
    ['a company id beyond 16 bits', ad([1], { companyId: 0x10000 })],
    ['an unknown mode', ad([1], { mode: 7 as never })],
    ['an unknown power level', ad([1], { txPowerLevel: -1 as never })],
  ])('rejects %s', async (_, advertisement) => {
    const phone = new SimulatedPhone();
    await expect(phone.platform.radio.startAdvertising(advertisement, LIMIT_MS)).rejects.toThrow();
    expect(phone.air).toEqual([]);
  });

  it('takes the advertisement off the air when Bluetooth goes off', async () => {
    let clock = 5;
    const phone = new SimulatedPhone({ now: () => clock });
    const advertising = await phone.platform.radio.startAdvertising(ad([1]), LIMIT_MS);
    clock = 9;
    phone.setAdapterState('turningOff');
    expect(phone.onAir).toBeNull();
    expect(phone.air[0].stoppedAt).toBe(9);
    expect(advertising.ended).toBe('adapterOff');
  });
});

describe('random source', () => {
  it('hands out queued values first, then secure draws', () => {
    const phone = new SimulatedPhone();
    phone.queueRandom(0x6b, 0, 255);
    expect(Array.from(phone.platform.random.getRandomBytes(2))).toEqual([0x6b, 0]);
    const next = phone.platform.random.getRandomBytes(3);
    expect(next[0]).toBe(255);
    expect(next).toHaveLength(3);
    expect(phone.calls).toEqual(['random.getRandomBytes', 'random.getRandomBytes']);
  });

  it.each([256, -1, 1.5])('refuses to queue %p', (value) => {
    expect(() => new SimulatedPhone().queueRandom(value)).toThrow(RangeError);
  });
});

describe('stores and records', () => {
  it('stores, plants and deletes entries, each store on its own', async () => {
    const phone = new SimulatedPhone({ preferences: { durationBroadcasting: '3' } });
    const { encryptedStore, preferences } = phone.platform;
    await encryptedStore.setItem('opencode', '12,34,56');
    phone.setPreferenceEntry('durationBroadcasting', '7');
    expect(await encryptedStore.getItem('opencode')).toBe('12,34,56');
    expect(await encryptedStore.getItem('durationBroadcasting')).toBeNull();
    expect(await preferences.getItem('durationBroadcasting')).toBe('7');
    await encryptedStore.deleteItem('opencode');
    phone.setEncryptedEntry('other', 'planted');
    expect(phone.encryptedEntries()).toEqual({ other: 'planted' });
    phone.setEncryptedEntry('other', null);
    expect(phone.encryptedEntries()).toEqual({});
  });

  it.each(['', 'open code', 'ключ'])('the encrypted store refuses the key %p', async (key) => {
    const phone = new SimulatedPhone();
    await expect(phone.platform.encryptedStore.setItem(key, 'x')).rejects.toThrow(/Invalid key/);
  });

  it('survives a restart through its backing; explicit options win over it', async () => {
    const backing = memoryBacking();
    const first = new SimulatedPhone({ backing });
    await first.platform.encryptedStore.setItem('opencode', 'a');
    await first.platform.preferences.setItem('durationBroadcasting', '4');
    first.setAdapterState('off');
    first.permissionAnswer = 'denied';
    first.leSupported = false;

    const second = new SimulatedPhone({ backing });
    expect(second.encryptedEntries()).toEqual({ opencode: 'a' });
    expect(second.preferenceEntries()).toEqual({ durationBroadcasting: '4' });
    expect([second.adapterState, second.permissionAnswer, second.leSupported]).toEqual([
      'off',
      'denied',
      false,
    ]);

    const third = new SimulatedPhone({ backing, adapterState: 'on', encrypted: {} });
    expect(third.adapterState).toBe('on');
    expect(third.encryptedEntries()).toEqual({});
    expect(third.preferenceEntries()).toEqual({ durationBroadcasting: '4' });
  });

  it('keeps what the app did and tells subscribers of every change', async () => {
    const phone = new SimulatedPhone();
    const listener = jest.fn();
    const unsubscribe = phone.subscribe(listener);
    await phone.platform.haptics.vibrate();
    await phone.platform.share.share('Мой код', 'Код');
    await phone.platform.links.openUrl('https://example.com');
    await phone.platform.bluetoothSettings.open();
    phone.platform.debugLog.log('Advertisement start succeeded');
    expect(phone.vibrations).toBe(1);
    expect(phone.shares).toEqual([{ text: 'Мой код', subject: 'Код' }]);
    expect(phone.openedUrls).toEqual(['https://example.com']);
    expect(phone.bluetoothSettingsOpened).toBe(1);
    expect(phone.debugLines).toEqual(['Advertisement start succeeded']);
    expect(phone.calls).toEqual([
      'haptics.vibrate',
      'share.share',
      'links.openUrl',
      'bluetoothSettings.open',
    ]);
    const seen = listener.mock.calls.length;
    expect(seen).toBeGreaterThanOrEqual(5);
    phone.setAdapterState('off');
    expect(listener.mock.calls.length).toBeGreaterThan(seen);
    unsubscribe();
    const after = listener.mock.calls.length;
    phone.setPreferenceEntry('k', 'v');
    expect(listener.mock.calls.length).toBe(after);
  });

  it('keeps the latest records of each kind up to its limit, and counts them all', async () => {
    const phone = new SimulatedPhone({ recordLimit: 3 });
    await phone.platform.bluetooth.requestAdvertisePermission();
    for (let i = 1; i <= 5; i += 1) {
      await phone.platform.radio.startAdvertising(ad([0x02, 0x15, i]), LIMIT_MS);
      await phone.platform.share.share(`код ${i}`, 'Код');
      await phone.platform.links.openUrl(`https://example.com/${i}`);
      phone.platform.debugLog.log(`строка ${i}`);
    }
    expect(phone.air.map((frame) => frame.payload[2])).toEqual([3, 4, 5]);
    // The one on the air is the last one kept, and the others are stopped.
    expect(phone.onAir).toBe(phone.air[2]);
    expect(phone.air.slice(0, 2).every((frame) => frame.stoppedAt !== null)).toBe(true);
    expect(phone.shares.map((share) => share.text)).toEqual(['код 3', 'код 4', 'код 5']);
    expect(phone.openedUrls).toEqual([3, 4, 5].map((i) => `https://example.com/${i}`));
    expect(phone.debugLines).toEqual(['строка 3', 'строка 4', 'строка 5']);
    expect(phone.calls).toEqual(['radio.startAdvertising', 'share.share', 'links.openUrl']);
    expect(phone.recordTotals).toEqual({
      air: 5,
      calls: 16,
      shares: 5,
      openedUrls: 5,
      debugLines: 5,
    });
  });

  it('keeps 100 of each kind unless told otherwise', async () => {
    const phone = new SimulatedPhone();
    for (let i = 0; i < 150; i += 1) phone.platform.debugLog.log(`строка ${i}`);
    expect(phone.debugLines).toHaveLength(100);
    expect(phone.debugLines[0]).toBe('строка 50');
    expect(phone.recordTotals.debugLines).toBe(150);
  });

  it('answers the package info it was given, as a copy', async () => {
    const info = {
      appName: 'A',
      packageName: 'a.b',
      version: '2.0.0',
      buildNumber: '7',
      buildSignature: 'sig',
      installerStore: null,
    };
    const phone = new SimulatedPhone({ packageInfo: info });
    const answer = await phone.platform.packageInfo.getPackageInfo();
    expect(answer).toEqual(info);
    expect(answer).not.toBe(info);
  });
});

describe("the radio's own limit", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends the advertisement at its limit and tells the watchers; a newer start or a stop cancels it', async () => {
    const phone = new SimulatedPhone({ now: () => Date.now() });
    const radio = phone.platform.radio;
    const ends: string[] = [];
    const watch = (name: string, handle: AdvertisingHandle) =>
      handle.watchEnd((why) => ends.push(`${name} ${why}`));

    const first = await radio.startAdvertising(ad([1]), 3000);
    watch('first', first);
    jest.advanceTimersByTime(2000);
    const second = await radio.startAdvertising(ad([2]), 3000);
    watch('second', second);
    expect(ends).toEqual(['first replaced']);
    jest.advanceTimersByTime(2999);
    expect(ends).toEqual(['first replaced']);
    expect(phone.onAir).toBe(phone.air[1]);
    jest.advanceTimersByTime(1);
    expect(phone.onAir).toBeNull();
    expect(phone.air.map((f) => f.stoppedAt! - f.startedAt)).toEqual([2000, 3000]);
    expect(ends).toEqual(['first replaced', 'second limit']);
    expect([first.ended, second.ended]).toEqual(['replaced', 'limit']);

    watch('third', await radio.startAdvertising(ad([3]), 3000));
    await radio.stopAdvertising();
    jest.advanceTimersByTime(10_000);
    expect(ends).toEqual(['first replaced', 'second limit', 'third stopped']);

    const fourth = await radio.startAdvertising(ad([4]), 1000);
    watch('fourth', fourth).remove();
    jest.advanceTimersByTime(1000);
    expect(phone.onAir).toBeNull();
    expect(fourth.ended).toBe('limit');
    expect(ends).toEqual(['first replaced', 'second limit', 'third stopped']);
  });

  it("an advertisement's own stop takes only it off the air, also when the phone held the stop", async () => {
    const phone = new SimulatedPhone();
    const radio = phone.platform.radio;
    const first = await radio.startAdvertising(ad([1]), 3000);
    const release = phone.hang('radio.stopAdvertising');
    const late = first.stop();
    phone.clearFault('radio.stopAdvertising');
    const second = await radio.startAdvertising(ad([2]), 3000);
    release();
    await late;
    expect(phone.onAir).toBe(phone.air[1]);
    expect(second.ended).toBeNull();
    await second.stop();
    expect(phone.onAir).toBeNull();
    expect(second.ended).toBe('stopped');
    // Stopped again once it is off the air: still resolves, also when the phone refuses.
    phone.fail('radio.stopAdvertising');
    await expect(second.stop()).resolves.toBeUndefined();
  });

  it.each<[string, 'radio.startAdvertising' | 'radio.stopAdvertising', string]>([
    ['a newer start', 'radio.startAdvertising', 'replaced'],
    ['a stop', 'radio.stopAdvertising', 'overtaken'],
  ])(
    'a start the phone held until %s was asked for never goes on the air',
    async (_name, next, reason) => {
      const phone = new SimulatedPhone();
      const radio = phone.platform.radio;
      const release = phone.hang('radio.startAdvertising');
      const held = radio.startAdvertising(ad([1]), 3000);
      phone.clearFault('radio.startAdvertising');
      const later =
        next === 'radio.startAdvertising'
          ? radio.startAdvertising(ad([2]), 3000)
          : radio.stopAdvertising();
      await later;
      release();
      await expect(held).rejects.toMatchObject({ reason });
      expect(phone.air.map((frame) => Array.from(frame.payload))).toEqual(
        next === 'radio.startAdvertising' ? [[2]] : [],
      );
    },
  );

  it('a held stop of whatever runs leaves a start asked for after it', async () => {
    const phone = new SimulatedPhone();
    const radio = phone.platform.radio;
    const release = phone.hang('radio.stopAdvertising');
    const stop = radio.stopAdvertising();
    phone.clearFault('radio.stopAdvertising');
    const started = await radio.startAdvertising(ad([1]), 3000);
    release();
    await stop;
    expect(phone.onAir).toBe(phone.air[0]);
    expect(started.ended).toBeNull();
  });

  it.each([0, -1, 180_001, 2.5, Number.NaN])('refuses a limit of %p ms', async (limitMs) => {
    const phone = new SimulatedPhone();
    await expect(phone.platform.radio.startAdvertising(ad([1]), limitMs)).rejects.toThrow(
      RangeError,
    );
    expect(phone.air).toEqual([]);
  });

  it("keeps running while the app's timers are held in the background", async () => {
    const phone = new SimulatedPhone();
    const putBack = holdTimersInBackground(phone, globalThis);
    try {
      const appTimer = jest.fn();
      await phone.platform.radio.startAdvertising(ad([1]), 3000);
      setTimeout(appTimer, 3000);
      phone.setAppInFront(false);
      jest.advanceTimersByTime(60_000);
      expect(phone.onAir).toBeNull();
      expect(appTimer).not.toHaveBeenCalled();
      phone.setAppInFront(true);
      jest.advanceTimersByTime(0);
      expect(appTimer).toHaveBeenCalledTimes(1);
    } finally {
      putBack();
    }
  });
});

describe("the phone's monotonic clock", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves with the time that passes, not with the wall clock set back or on', () => {
    const clock = new SimulatedPhone().platform.clock;
    const start = clock.now();
    jest.advanceTimersByTime(9_900);
    expect(clock.now() - start).toBe(9_900);
    jest.setSystemTime(Date.now() - 3_600_000);
    expect(clock.now() - start).toBe(9_900);
    jest.setSystemTime(Date.now() + 7_200_000);
    jest.advanceTimersByTime(200);
    expect(clock.now() - start).toBe(10_100);
  });

  it('reads the clock it is given', () => {
    let now = 5;
    const phone = new SimulatedPhone({ monotonicNow: () => now });
    expect(phone.platform.clock.now()).toBe(5);
    now = 12;
    expect(phone.platform.clock.now()).toBe(12);
  });
});
