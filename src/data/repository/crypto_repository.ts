import { CryptoModel } from '../../models/crypto_model';
import { OpenModel } from '../../models/open_model';
import { CryptoProvider, RefusedPacketError } from '../provider/crypto_provider';
import { withFailure } from './failure';

/** Draws of one door opening's packet before the press fails. */
const PACKET_DRAWS = 16;

/** New identity codes and open packets. */
export class CryptoRepository {
  constructor(private readonly provider: CryptoProvider) {}

  generateWiegCode(): Promise<OpenModel> {
    return withFailure('generateCode', () => this.provider.genWiegCode());
  }

  /**
   * A fresh packet for the code. About 3 draws in 100 give a packet holding 0x00 or 0xFF,
   * which is never sent; such a packet is drawn again, up to PACKET_DRAWS draws in all, so an
   * ordinary press does not fail. Sixteen refusals in a row are below one chance in 1e20.
   */
  generateOpenCode(code: OpenModel): Promise<CryptoModel> {
    return withFailure('generateCode', async () => {
      for (let draw = 1; ; draw++) {
        try {
          return await this.provider.genSecretCode(code);
        } catch (error) {
          if (!(error instanceof RefusedPacketError) || draw >= PACKET_DRAWS) throw error;
        }
      }
    });
  }
}
