import { APP_IDENTIFIER } from '../../app_config';
import { CryptoModel } from '../../models/crypto_model';
import { BeaconAdvertiser } from '../provider/beacon_advertiser';
import { RadioRefusal, type RadioRefusalReason } from '../../ports/radio';
import {
  SimulatedPhone,
  type SimulatedPhoneOptions,
} from '../../platform/simulated/simulated_phone';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import { AuthRepository } from './auth_repository';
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

/** Starts an opening that nothing overtakes, and names it. */
async function started(
  repository: { startBroadcastCode(model: CryptoModel, seconds: number): Promise<number | null> },
  model: CryptoModel,
  seconds: number,
): Promise<number> {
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
    await expect(second).resolves.toBe(first + 1);
    expect(phone.onAir).toBe(phone.air[1]);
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

  type Ending = (r: AuthRepository, id: number) => Promise<unknown>;
  const toTheLimit: Ending = async () => jest.advanceTimersByTime(1);

  it.each<[string, 'reported' | 'not reported', SimulatedPhoneOptions, Ending]>([
    ["the radio's end at the limit", 'reported', {}, toTheLimit],
    ['its stop', 'not reported', {}, (r, id) => r.stopBroadcastCode(id)],
    ['a stop without an opening', 'not reported', {}, (r) => r.stopBroadcastCode()],
    ['a newer start', 'not reported', {}, (r) => r.startBroadcastCode(SECOND, 3)],
    // The radio has ended it by then all the same; only the report is missing.
    ['its time passing, with no report', 'not reported', silentRadio, toTheLimit],
  ])(
    'an opening is on the air until %s, %s to the watchers',
    async (_name, report, options, end) => {
      const { repository } = setUp(options);
      const reported: number[] = [];
      const watch = repository.watchLimitEnds((opening) => reported.push(opening));
      const id = await started(repository, FIRST, 3);
      jest.advanceTimersByTime(2999);
      expect(repository.isOnAir(id)).toBe(true);
      expect(repository.isOnAir(id + 1)).toBe(false);
      await end(repository, id);
      expect(repository.isOnAir(id)).toBe(false);
      expect(reported).toEqual(report === 'reported' ? [id] : []);
      watch.remove();
    },
  );

  it('reports each end to every watcher until it is removed, and the clock set back changes nothing', async () => {
    const { repository } = setUp();
    const seen: string[] = [];
    const first = repository.watchLimitEnds((opening) => seen.push(`a${opening}`));
    repository.watchLimitEnds((opening) => seen.push(`b${opening}`));
    const id = await started(repository, FIRST, 10);
    jest.setSystemTime(Date.now() - 3_600_000);
    jest.advanceTimersByTime(9900);
    expect(repository.isOnAir(id)).toBe(true);
    jest.advanceTimersByTime(100);
    expect(seen).toEqual([`a${id}`, `b${id}`]);
    first.remove();
    const next = await started(repository, SECOND, 1);
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([`a${id}`, `b${id}`, `b${next}`]);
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
    const advertiser = new BeaconAdvertiser({
      startAdvertising: jest.fn(async () => {}),
      stopAdvertising: jest.fn(async () => {}),
      watchLimitEnds: () => ({ remove: () => {} }),
    });
    const repository = new AuthRepository(
      new BleBeaconProvider(bluetooth as never, advertiser, APP_IDENTIFIER),
      { now: () => 0 },
    );
    await expect(repository.startBroadcastCode(FIRST, 3)).resolves.toBe(1);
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
