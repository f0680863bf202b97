import { APP_IDENTIFIER } from '../../app_config';
import { CryptoModel } from '../../models/crypto_model';
import { BeaconAdvertiser } from '../provider/beacon_advertiser';
import { RadioRefusal, type RadioRefusalReason } from '../../ports/radio';
import {
  SimulatedPhone,
  type SimulatedPhoneOptions,
} from '../../platform/simulated/simulated_phone';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import { AuthRepository, type Broadcast, type OffAirReason } from './auth_repository';
import { TEXT } from '../../test_support/fixed_texts';

function setUp(options: SimulatedPhoneOptions = {}) {
  const phone = new SimulatedPhone(options);
  const repository = new AuthRepository(
    new BleBeaconProvider(
      phone.platform.bluetooth,
      new BeaconAdvertiser(phone.platform.radio),
      APP_IDENTIFIER,
    ),
    phone.platform.clock,
  );
  return { phone, repository };
}

/** Starts an opening that nothing overtakes, and hands it back. */
async function started(
  repository: AuthRepository,
  model: CryptoModel,
  seconds: number,
): Promise<Broadcast> {
  const id = await repository.startBroadcastCode(model, seconds);
  if (id === null) throw new Error('the start was overtaken');
  return id;
}

const FIRST = new CryptoModel(224, 107, 99, 194);
const SECOND = new CryptoModel(12, 1, 56, 34);

describe('AuthRepository with overlapping openings', () => {
  it("a late stop of an older opening leaves the newer advertisement on the air; the newer one's stop takes it off", async () => {
    const { phone, repository } = setUp();
    const first = await started(repository, FIRST, 3);
    const second = await started(repository, SECOND, 3);
    await repository.stopBroadcastCode(first);
    expect(phone.onAir).toBe(phone.air[1]);
    await repository.stopBroadcastCode(second);
    expect(phone.onAir).toBeNull();
  });

  it("a late stop of an older opening, while the newer one's start is not yet confirmed, leaves the radio alone", async () => {
    const { phone, repository } = setUp();
    const first = await started(repository, FIRST, 3);
    const stops = jest.spyOn(phone.platform.radio, 'stopAdvertising');
    const second = repository.startBroadcastCode(SECOND, 3);
    await repository.stopBroadcastCode(first);
    expect(stops).not.toHaveBeenCalled();
    const newer = await second;
    expect(newer).not.toBeNull();
    expect(newer).not.toBe(first);
    expect(newer?.isOnAir()).toBe(true);
    expect(phone.onAir).toBe(phone.air[1]);
  });

  it('a stop of an older opening held by the phone until a newer one is on the air leaves the newer one', async () => {
    const { phone, repository } = setUp();
    const first = await started(repository, FIRST, 3);
    const release = phone.hang('radio.stopAdvertising');
    const late = repository.stopBroadcastCode(first);
    phone.clearFault('radio.stopAdvertising');
    const second = await started(repository, SECOND, 3);
    release();
    await late;
    expect(phone.onAir).toBe(phone.air[1]);
    expect(second.isOnAir()).toBe(true);
    expect(first.isOnAir()).toBe(false);
  });

  it('a start that failed does not take over the radio from the opening on the air', async () => {
    const { phone, repository } = setUp();
    const first = await started(repository, FIRST, 3);
    phone.fail('radio.startAdvertising');
    await expect(repository.startBroadcastCode(SECOND, 3)).rejects.toThrow(TEXT.startBroadcast);
    await repository.stopBroadcastCode(first);
    expect(phone.onAir).toBeNull();
  });

  it('a refused stop fails, unless the radio has already ended that advertisement at its limit', async () => {
    jest.useFakeTimers();
    try {
      const { phone, repository } = setUp();
      const first = await started(repository, FIRST, 3);
      phone.fail('radio.stopAdvertising');
      await expect(repository.stopBroadcastCode(first)).rejects.toThrow(TEXT.stopBroadcast);
      jest.advanceTimersByTime(3000);
      expect(phone.onAir).toBeNull();
      await expect(repository.stopBroadcastCode(first)).resolves.toBeUndefined();

      // The next opening is not covered by the earlier one's end.
      phone.clearFault('radio.stopAdvertising');
      const second = await started(repository, SECOND, 3);
      phone.fail('radio.stopAdvertising');
      await expect(repository.stopBroadcastCode(second)).rejects.toThrow(TEXT.stopBroadcast);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [0, 1000],
    [-5, 1000],
    [1, 1000],
    [10, 10_000],
    [11, 10_000],
    [1e6, 10_000],
    [1e12, 10_000],
  ])('an opening of %p s is given to the radio as a limit of %p ms', async (seconds, limitMs) => {
    const { phone, repository } = setUp();
    const start = jest.spyOn(phone.platform.radio, 'startAdvertising');
    await repository.startBroadcastCode(FIRST, seconds);
    expect(start.mock.calls[0][1]).toBe(limitMs);
  });

  it('a stop without an opening stops whatever runs, and asks the radio even while idle', async () => {
    const { phone, repository } = setUp();
    await repository.stopBroadcastCode();
    await repository.startBroadcastCode(FIRST, 3);
    await repository.startBroadcastCode(SECOND, 3);
    await repository.stopBroadcastCode();
    expect(phone.onAir).toBeNull();
    expect(phone.calls.filter((op) => op === 'radio.stopAdvertising')).toHaveLength(2);
  });
});

describe('AuthRepository: whether an opening is still on the air', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A radio that ends nothing by itself and never says so. */
  const silentRadio = { timers: { setTimeout: () => null, clearTimeout: () => {} } };

  type Ending = (r: AuthRepository, opening: Broadcast) => Promise<unknown>;
  const toTheLimit: Ending = async () => jest.advanceTimersByTime(1);

  it.each<[string, OffAirReason[], SimulatedPhoneOptions, Ending]>([
    ["the radio's end at the limit", ['limit'], {}, toTheLimit],
    ['its stop', ['stopped'], {}, (r, opening) => r.stopBroadcastCode(opening)],
    ['a stop without an opening', ['stopped'], {}, (r) => r.stopBroadcastCode()],
    ['a newer start', ['replaced'], {}, (r) => r.startBroadcastCode(SECOND, 3)],
    // The radio has ended it by then all the same; only the report is missing.
    ['its time passing, with no report', [], silentRadio, toTheLimit],
  ])(
    'an opening is on the air until %s, and its watchers hear %j',
    async (_name, report, options, end) => {
      const { repository } = setUp(options);
      const reported: OffAirReason[] = [];
      const opening = await started(repository, FIRST, 3);
      const watch = opening.watchEnd((why) => reported.push(why));
      jest.advanceTimersByTime(2999);
      expect(opening.isOnAir()).toBe(true);
      expect(reported).toEqual([]);
      await end(repository, opening);
      expect(opening.isOnAir()).toBe(false);
      expect(reported).toEqual(report);
      watch.remove();
    },
  );

  it('reports each end to every watcher until it is removed, and the clock set back changes nothing', async () => {
    const { repository } = setUp();
    const seen: string[] = [];
    const opening = await started(repository, FIRST, 10);
    opening.watchEnd((why) => seen.push(`a1 ${why}`));
    opening.watchEnd((why) => seen.push(`b1 ${why}`));
    jest.setSystemTime(Date.now() - 3_600_000);
    jest.advanceTimersByTime(9900);
    expect(opening.isOnAir()).toBe(true);
    jest.advanceTimersByTime(100);
    expect(seen).toEqual(['a1 limit', 'b1 limit']);
    const next = await started(repository, SECOND, 1);
    const first = next.watchEnd((why) => seen.push(`a2 ${why}`));
    next.watchEnd((why) => seen.push(`b2 ${why}`));
    first.remove();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['a1 limit', 'b1 limit', 'b2 limit']);
    // An opening that has ended tells a later watcher nothing.
    opening.watchEnd((why) => seen.push(`late ${why}`));
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual(['a1 limit', 'b1 limit', 'b2 limit']);
  });
});

describe('AuthRepository when "Nearby devices" is refused', () => {
  const PERMISSION_MESSAGE = TEXT.advertisePermission;

  it.each([
    ['granted', TEXT.startBroadcast],
    ['denied', PERMISSION_MESSAGE],
    ['never_ask_again', PERMISSION_MESSAGE],
  ] as const)('a failed start with the answer %s reports "%s"', async (answer, message) => {
    const { phone, repository } = setUp();
    phone.permissionAnswer = answer;
    phone.fail('radio.startAdvertising');
    await expect(repository.startBroadcastCode(FIRST, 3)).rejects.toThrow(new Error(message));
    // The start is tried whatever the answer.
    expect(phone.calls).toEqual(['bluetooth.requestAdvertisePermission', 'radio.startAdvertising']);
  });

  it.each<[RadioRefusalReason, string]>([
    ['permission', PERMISSION_MESSAGE],
    ['adapterOff', TEXT.startBroadcast],
    ['platform', TEXT.startBroadcast],
  ])(
    'a start the radio refuses for %s after the answer granted reports "%s"',
    async (reason, message) => {
      const { phone, repository } = setUp();
      phone.fail('radio.startAdvertising', new RadioRefusal(reason, 'refused'));
      await expect(repository.startBroadcastCode(FIRST, 3)).rejects.toThrow(new Error(message));
    },
  );

  it('a start that succeeds although the answer was a refusal is an opening like any other', async () => {
    const bluetooth = { requestAdvertisePermission: jest.fn(async () => 'denied' as const) };
    const handle = { ended: null, watchEnd: () => ({ remove: () => {} }), stop: jest.fn() };
    const advertiser = new BeaconAdvertiser({
      startAdvertising: jest.fn(async () => handle),
      stopAdvertising: jest.fn(async () => {}),
    });
    const repository = new AuthRepository(
      new BleBeaconProvider(bluetooth as never, advertiser, APP_IDENTIFIER),
      { now: () => 0 },
    );
    const opening = await repository.startBroadcastCode(FIRST, 3);
    expect(opening?.isOnAir()).toBe(true);
    await repository.stopBroadcastCode(opening!);
    expect(handle.stop).toHaveBeenCalledTimes(1);
  });

  it('a permission request that fails itself gives the generic message and no start', async () => {
    const { phone, repository } = setUp();
    phone.fail('bluetooth.requestAdvertisePermission');
    await expect(repository.startBroadcastCode(FIRST, 3)).rejects.toThrow(
      new Error(TEXT.startBroadcast),
    );
    expect(phone.calls).toEqual(['bluetooth.requestAdvertisePermission']);
  });
});
