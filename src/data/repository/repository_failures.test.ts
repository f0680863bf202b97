import { APP_IDENTIFIER } from '../../app_config';
import { CryptoModel } from '../../models/crypto_model';
import { OpenModel } from '../../models/open_model';
import { BeaconAdvertiser } from '../../platform/beacon/beacon_advertiser';
import type { PortOperation } from '../../platform/simulated/port_operations';
import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { BleBeaconProvider } from '../provider/ble_beacon_provider';
import { CryptoProvider } from '../provider/crypto_provider';
import { SecureStorageProvider } from '../provider/secure_storage_provider';
import { StorageProvider } from '../provider/storage_provider';
import { AppSettingsRepository, DURATION_BROADCASTING_KEY } from './app_settings_repository';
import { AuthRepository } from './auth_repository';
import { AuthStorageRepository, OPEN_CODE_KEY } from './auth_storage_repository';
import { CryptoRepository } from './crypto_repository';
import { failureText } from './failure';

function repositoriesOn(phone: SimulatedPhone) {
  const { platform } = phone;
  return {
    crypto: new CryptoRepository(new CryptoProvider(platform.random)),
    authStorage: new AuthStorageRepository(
      new SecureStorageProvider(platform.encryptedStore),
      OPEN_CODE_KEY,
    ),
    auth: new AuthRepository(
      new BleBeaconProvider(
        platform.bluetooth,
        new BeaconAdvertiser(platform.radio),
        APP_IDENTIFIER,
      ),
    ),
    settings: new AppSettingsRepository(
      new StorageProvider(platform.preferences),
      DURATION_BROADCASTING_KEY,
    ),
  };
}

type Repositories = ReturnType<typeof repositoriesOn>;

const CODE = new OpenModel(12, 34, 56);
const PACKET = new CryptoModel(224, 107, 99, 194);

describe('every repository failure carries exactly its message', () => {
  it.each<[string, PortOperation, (r: Repositories) => Promise<unknown>, string]>([
    [
      'generateWiegCode',
      'random.getRandomBytes',
      (r) => r.crypto.generateWiegCode(),
      'Ошибка при генерации кода.',
    ],
    [
      'generateOpenCode',
      'random.getRandomBytes',
      (r) => r.crypto.generateOpenCode(CODE),
      'Ошибка при генерации кода.',
    ],
    [
      'saveAuthCode',
      'encryptedStore.setItem',
      (r) => r.authStorage.saveAuthCode(CODE),
      'Ошибка при сохранении кода.',
    ],
    [
      'getWiegCodeModel',
      'encryptedStore.getItem',
      (r) => r.authStorage.getWiegCodeModel(),
      'Невозможно прочитать код из хранилища.',
    ],
    [
      'getWiegCodeTxt',
      'encryptedStore.getItem',
      (r) => r.authStorage.getWiegCodeTxt(),
      'Невозможно прочитать код из хранилища.',
    ],
    [
      'isFirstLaunch',
      'encryptedStore.getItem',
      (r) => r.authStorage.isFirstLaunch(),
      'Невозможно прочитать код из хранилища.',
    ],
    [
      'resetAuthCode',
      'encryptedStore.deleteItem',
      (r) => r.authStorage.resetAuthCode(),
      'Ошибка при удалении кода.',
    ],
    [
      'chekBlueIsAvailable',
      'bluetooth.requestAdvertisePermission',
      (r) => r.auth.chekBlueIsAvailable(),
      'На данном устройстве Bluetooth не доступен.',
    ],
    [
      'chekBlueIsAvailable',
      'bluetooth.isLeSupported',
      (r) => r.auth.chekBlueIsAvailable(),
      'На данном устройстве Bluetooth не доступен.',
    ],
    [
      'chekBlueIsOn',
      'bluetooth.watchState',
      (r) => r.auth.chekBlueIsOn(),
      'Для работы приложения необходимо включить Bluetooth соединение в\u00A0настройках телефона.',
    ],
    [
      'startBroadcastCode',
      'bluetooth.requestAdvertisePermission',
      (r) => r.auth.startBroadcastCode(PACKET),
      'Ошибка при вещании кода.',
    ],
    [
      'startBroadcastCode',
      'radio.startAdvertising',
      (r) => r.auth.startBroadcastCode(PACKET),
      'Ошибка при вещании кода.',
    ],
    [
      'stopBroadcastCode',
      'radio.stopAdvertising',
      (r) => r.auth.stopBroadcastCode(),
      'Ошибка при остановке вещания кода.',
    ],
    [
      'getDurationBroadcasting',
      'preferences.getItem',
      (r) => r.settings.getDurationBroadcasting(),
      'Ошибка при получении продолжительности вещания.',
    ],
    [
      'setDurationBroadcasting',
      'preferences.setItem',
      (r) => r.settings.setDurationBroadcasting(5),
      'Ошибка при сохранении продолжительности вещания.',
    ],
  ])('%s when %s fails', async (_, op, call, message) => {
    const phone = new SimulatedPhone({
      encrypted: { opencode: '1 2 3' },
      preferences: { durationBroadcasting: '4' },
    });
    phone.fail(op, new Error('platform detail that must not reach the user'));
    const error = await call(repositoriesOn(phone)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(failureText(error)).toBe(message);
    expect(phone.encryptedEntries()).toEqual({ opencode: '1 2 3' });
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '4' });
    expect(phone.air).toEqual([]);
  });

  it.each([0xfe, 0xff])(
    'generateOpenCode replaces the refused packet of draw %i by its message',
    async (draw) => {
      const phone = new SimulatedPhone();
      phone.queueRandom(draw);
      await expect(repositoriesOn(phone).crypto.generateOpenCode(CODE)).rejects.toThrow(
        new Error('Ошибка при генерации кода.'),
      );
    },
  );
});

describe('failureText', () => {
  it('gives an error its message and anything else its text', () => {
    expect(failureText(new Error('x'))).toBe('x');
    expect(failureText('plain')).toBe('plain');
  });
});
