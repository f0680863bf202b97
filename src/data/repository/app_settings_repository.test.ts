import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { memoryBacking } from '../../platform/simulated/simulated_backing';
import { StorageProvider } from '../provider/storage_provider';
import { AppSettingsRepository, DURATION_BROADCASTING_KEY } from './app_settings_repository';
import { TEXT } from '../../test_support/fixed_texts';
import { deferred } from '../../test_support/timers';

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

  describe('the duration it already knows, without a read', () => {
    type Repository = ReturnType<typeof repositoryOn>;
    it.each<
      [
        string,
        Record<string, string>,
        (r: Repository, p: SimulatedPhone) => Promise<unknown>,
        number | null | undefined,
      ]
    >([
      ['nothing asked yet', { durationBroadcasting: '7' }, async () => {}, undefined],
      ['a read found 7', { durationBroadcasting: '7' }, (r) => r.getDurationBroadcasting(), 7],
      ['a read found none', {}, (r) => r.getDurationBroadcasting(), null],
      ['5 was saved', { durationBroadcasting: '7' }, (r) => r.setDurationBroadcasting(5), 5],
      [
        'a read found another kind of entry',
        { durationBroadcasting: 'abc' },
        (r) => r.getDurationBroadcasting().catch(() => {}),
        undefined,
      ],
      [
        'a save failed',
        { durationBroadcasting: '7' },
        async (r, p) => {
          await r.getDurationBroadcasting();
          p.fail('preferences.setItem');
          await r.setDurationBroadcasting(5).catch(() => {});
        },
        undefined,
      ],
    ])('knows the right duration when %s', async (_label, stored, run, known) => {
      const phone = new SimulatedPhone({ preferences: stored });
      const repository = repositoryOn(phone);
      await run(repository, phone);
      const calls = phone.calls.length;
      expect(repository.knownDurationBroadcasting()).toBe(known);
      expect(phone.calls).toHaveLength(calls);
    });

    it('a read that a save overtook does not bring the old duration back', async () => {
      const phone = new SimulatedPhone({ preferences: { durationBroadcasting: '7' } });
      const inner = phone.platform.preferences;
      const answer = deferred<string | null>();
      const repository = new AppSettingsRepository(
        new StorageProvider({
          getItem: () => answer.promise,
          setItem: (key, value) => inner.setItem(key, value),
        }),
        DURATION_BROADCASTING_KEY,
      );
      const read = repository.getDurationBroadcasting();
      await repository.setDurationBroadcasting(5);
      // The read answers with what the entry held when it began.
      answer.resolve('7');
      await expect(read).resolves.toBe(7);
      expect(repository.knownDurationBroadcasting()).toBe(5);
    });
  });
});
