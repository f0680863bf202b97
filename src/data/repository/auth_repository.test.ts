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
