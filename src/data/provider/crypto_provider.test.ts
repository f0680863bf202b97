import { CryptoModel } from '../../models/crypto_model';
import { OpenModel } from '../../models/open_model';
import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { CryptoProvider } from './crypto_provider';

function providerOn(...draws: number[]) {
  const phone = new SimulatedPhone();
  phone.queueRandom(...draws);
  return { phone, provider: new CryptoProvider(phone.platform.random) };
}

describe('CryptoProvider', () => {
  it('_getRand draws one value by default and as many as asked', () => {
    const { provider } = providerOn(9, 1, 2, 3);
    expect(provider._getRand()).toEqual([9]);
    expect(provider._getRand({ length: 3 })).toEqual([1, 2, 3]);
  });

  it('refuses a random source that answers short', () => {
    const provider = new CryptoProvider({ getRandomBytes: () => new Uint8Array(2) });
    expect(() => provider._getRand({ length: 3 })).toThrow(/2 of 3/);
  });

  it.each([
    [12, 34, 56],
    [0, 0, 0],
    [255, 255, 255],
  ])('genWiegCode builds the code from three draws in order: %i %i %i', async (f, h, l) => {
    const { provider } = providerOn(f, h, l);
    await expect(provider.genWiegCode()).resolves.toEqual(new OpenModel(f, h, l));
  });

  it('_genSCode scrambles under one fresh draw', () => {
    const { provider } = providerOn(0x6b);
    expect(Array.from(provider._genSCode([12, 34, 56]))).toEqual([0x6b, 0xe0, 0xc2, 0x63]);
  });

  it.each([
    ['6B', 0x6b, [12, 34, 56], new CryptoModel(224, 107, 99, 194)],
    ['6A', 0x6a, [12, 34, 56], new CryptoModel(224, 107, 99, 194)],
    ['00', 0x00, [12, 34, 56], new CryptoModel(12, 1, 56, 34)],
    ['01', 0x01, [12, 34, 56], new CryptoModel(12, 1, 56, 34)],
    // A zero code byte is fine once a non-zero seed scrambles it.
    ['6B, code byte 00', 0x6b, [0, 34, 56], new CryptoModel(0xec, 107, 99, 194)],
  ])('genSecretCode with draw %s', async (_, draw, code, model) => {
    const { provider } = providerOn(draw);
    await expect(provider.genSecretCode(new OpenModel(code[0], code[1], code[2]))).resolves.toEqual(
      model,
    );
  });

  it.each([
    ['FE, any code', 0xfe, [12, 34, 56]],
    ['FF, any code', 0xff, [12, 34, 56]],
    ['00 with a code byte 00', 0x00, [12, 0, 56]],
    ['01 with a code byte FF', 0x01, [12, 34, 255]],
  ])('genSecretCode refuses draw %s', async (_, draw, code) => {
    const { provider } = providerOn(draw);
    await expect(provider.genSecretCode(new OpenModel(code[0], code[1], code[2]))).rejects.toThrow(
      new Error('Error on generating code.'),
    );
  });

  it('passes a failing random source through', async () => {
    const { phone, provider } = providerOn();
    phone.fail('random.getRandomBytes', new Error('no entropy'));
    await expect(provider.genWiegCode()).rejects.toThrow('no entropy');
    await expect(provider.genSecretCode(new OpenModel(1, 2, 3))).rejects.toThrow('no entropy');
  });
});
