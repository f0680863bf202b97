import { CryptoModel } from '../../models/crypto_model';
import { cryptoModelFromPacket, isSendableByte, scramblePacket } from '../../models/open_packet';
import { OpenModel } from '../../models/open_model';
import type { SecureRandom } from '../../ports/secure_random';

/** Makes identity codes and open packets from the secure random source. */
export class CryptoProvider {
  constructor(private readonly random: SecureRandom) {}

  /** `length` uniform draws 0..255. */
  _getRand({ length = 1 }: { length?: number } = {}): number[] {
    const bytes = this.random.getRandomBytes(length);
    // A short answer would leave fields undefined; treat it as the source failing.
    if (bytes.length !== length) {
      throw new Error(`Random source gave ${bytes.length} of ${length} bytes`);
    }
    return Array.from(bytes);
  }

  async genWiegCode(): Promise<OpenModel> {
    const [facility, numberHigh, numberLow] = this._getRand({ length: 3 });
    return new OpenModel(facility, numberHigh, numberLow);
  }

  /** The packet p0..p3 for the code bytes, under a fresh seed. */
  _genSCode(codeBytes: number[]): Uint8Array {
    const [draw] = this._getRand();
    return scramblePacket(codeBytes, draw);
  }

  /** A fresh packet for the code; a packet holding 0x00 or 0xFF is refused, not retried. */
  async genSecretCode(code: OpenModel): Promise<CryptoModel> {
    const packet = this._genSCode([code.facility, code.numberHigh, code.numberLow]);
    for (const byte of packet) {
      if (!isSendableByte(byte)) throw new RefusedPacketError();
    }
    return cryptoModelFromPacket(packet);
  }
}

/** A drawn packet held 0x00 or 0xFF, which the reader cannot take; a new draw may do. */
export class RefusedPacketError extends Error {
  constructor() {
    super('Error on generating code.');
    this.name = 'RefusedPacketError';
  }
}
