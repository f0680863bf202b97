import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { StorageProvider } from './storage_provider';

describe('StorageProvider', () => {
  it('keeps an integer as decimal text and reads it back', async () => {
    const phone = new SimulatedPhone();
    const provider = new StorageProvider(phone.platform.preferences);
    await expect(provider.getInt('n')).resolves.toBeNull();
    await provider.putInt('n', 7);
    expect(phone.preferenceEntries()).toEqual({ n: '7' });
    await expect(provider.getInt('n')).resolves.toBe(7);
    await provider.putInt('n', -3);
    await expect(provider.getInt('n')).resolves.toBe(-3);
  });

  it.each([
    'abc',
    '3.5',
    'true',
    '',
    ' 7',
    '7 ',
    '+5',
    '007',
    '1e3',
    '0x10',
    '99999999999999999999',
  ])('fails on the entry "%s", which is no integer', async (text) => {
    const phone = new SimulatedPhone({ preferences: { n: text } });
    await expect(new StorageProvider(phone.platform.preferences).getInt('n')).rejects.toThrow();
    expect(phone.preferenceEntries()).toEqual({ n: text });
  });

  it.each([3.5, NaN, Infinity])('refuses to write %p and stores nothing', async (value) => {
    const phone = new SimulatedPhone({ preferences: { n: '4' } });
    await expect(
      new StorageProvider(phone.platform.preferences).putInt('n', value),
    ).rejects.toThrow();
    expect(phone.preferenceEntries()).toEqual({ n: '4' });
  });
});
