import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { memoryBacking } from '../../platform/simulated/simulated_backing';
import { StorageProvider } from '../provider/storage_provider';
import { AppSettingsRepository, DURATION_BROADCASTING_KEY } from './app_settings_repository';
import { TEXT } from '../../test_support/fixed_texts';

function repositoryOn(phone: SimulatedPhone) {
  return new AppSettingsRepository(
    new StorageProvider(phone.platform.preferences),
    DURATION_BROADCASTING_KEY,
  );
}

describe('AppSettingsRepository', () => {
  it('gives absent on a fresh install', async () => {
    await expect(repositoryOn(new SimulatedPhone()).getDurationBroadcasting()).resolves.toBeNull();
  });

  it('keeps the duration under "durationBroadcasting", also across a restart', async () => {
    const backing = memoryBacking();
    const phone = new SimulatedPhone({ backing });
    await repositoryOn(phone).setDurationBroadcasting(7);
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '7' });
    await expect(repositoryOn(phone).getDurationBroadcasting()).resolves.toBe(7);
    await expect(
      repositoryOn(new SimulatedPhone({ backing })).getDurationBroadcasting(),
    ).resolves.toBe(7);
  });

  it.each(['abc', '3.5', 'true'])(
    'fails on an entry "%s" of another kind and leaves it',
    async (text) => {
      const phone = new SimulatedPhone({ preferences: { durationBroadcasting: text } });
      await expect(repositoryOn(phone).getDurationBroadcasting()).rejects.toThrow(
        new Error(TEXT.getDuration),
      );
      expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: text });
    },
  );
});
