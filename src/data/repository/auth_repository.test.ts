import { APP_IDENTIFIER } from '../../app_config';
import { CryptoModel } from '../../models/crypto_model';
import { BeaconAdvertiser } from '../../platform/beacon/beacon_advertiser';
import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import { AuthRepository } from './auth_repository';

function setUp() {
  const phone = new SimulatedPhone();
  const repository = new AuthRepository(
    new BleBeaconProvider(
      phone.platform.bluetooth,
      new BeaconAdvertiser(phone.platform.radio),
      APP_IDENTIFIER,
    ),
  );
  return { phone, repository };
}

const FIRST = new CryptoModel(224, 107, 99, 194);
const SECOND = new CryptoModel(12, 1, 56, 34);

describe('AuthRepository with overlapping openings', () => {
  it("the older opening's stop leaves the newer advertisement on the air; the newer one's stop takes it off", async () => {
    const { phone, repository } = setUp();
    await repository.startBroadcastCode(FIRST);
    await repository.startBroadcastCode(SECOND);
    await repository.stopBroadcastCode();
    expect(phone.onAir).toBe(phone.air[1]);
    await repository.stopBroadcastCode();
    expect(phone.onAir).toBeNull();
  });

  it('a start that failed does not count as an opening to wait for', async () => {
    const { phone, repository } = setUp();
    await repository.startBroadcastCode(FIRST);
    phone.fail('radio.startAdvertising');
    await expect(repository.startBroadcastCode(SECOND)).rejects.toThrow('Ошибка при вещании кода.');
    await repository.stopBroadcastCode();
    expect(phone.onAir).toBeNull();
  });

  it('after a stop the radio refused, the next opening is stopped by its own stop', async () => {
    const { phone, repository } = setUp();
    await repository.startBroadcastCode(FIRST);
    phone.fail('radio.stopAdvertising');
    await expect(repository.stopBroadcastCode()).rejects.toThrow(
      'Ошибка при остановке вещания кода.',
    );
    phone.clearFault('radio.stopAdvertising');
    await repository.startBroadcastCode(SECOND);
    await repository.stopBroadcastCode();
    expect(phone.onAir).toBeNull();
  });

  it('a stop while nothing runs still asks the radio, as before', async () => {
    const { phone, repository } = setUp();
    await repository.stopBroadcastCode();
    expect(phone.calls).toEqual(['radio.stopAdvertising']);
  });
});

describe('AuthRepository when "Nearby devices" is refused', () => {
  const PERMISSION_MESSAGE =
    'Нет разрешения «Устройства поблизости». Разрешите его приложению в настройках телефона.';

  it.each([
    ['granted', 'Ошибка при вещании кода.'],
    ['denied', PERMISSION_MESSAGE],
    ['never_ask_again', PERMISSION_MESSAGE],
  ] as const)('a failed start with the answer %s reports "%s"', async (answer, message) => {
    const { phone, repository } = setUp();
    phone.permissionAnswer = answer;
    phone.fail('radio.startAdvertising');
    await expect(repository.startBroadcastCode(FIRST)).rejects.toThrow(new Error(message));
    // The start is tried whatever the answer.
    expect(phone.calls).toEqual(['bluetooth.requestAdvertisePermission', 'radio.startAdvertising']);
  });

  it('a start that succeeds although the answer was a refusal is an opening like any other', async () => {
    const bluetooth = { requestAdvertisePermission: jest.fn(async () => 'denied' as const) };
    const advertiser = new BeaconAdvertiser({
      startAdvertising: jest.fn(async () => {}),
      stopAdvertising: jest.fn(async () => {}),
    });
    const repository = new AuthRepository(
      new BleBeaconProvider(bluetooth as never, advertiser, APP_IDENTIFIER),
    );
    await expect(repository.startBroadcastCode(FIRST)).resolves.toBeUndefined();
  });

  it('a permission request that fails itself gives the generic message and no start', async () => {
    const { phone, repository } = setUp();
    phone.fail('bluetooth.requestAdvertisePermission');
    await expect(repository.startBroadcastCode(FIRST)).rejects.toThrow(
      new Error('Ошибка при вещании кода.'),
    );
    expect(phone.calls).toEqual(['bluetooth.requestAdvertisePermission']);
  });
});
