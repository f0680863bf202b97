import { CryptoModel } from '../../models/crypto_model';
import { OpenModel } from '../../models/open_model';
import { CryptoProvider } from '../provider/crypto_provider';
import { withFailureMessage } from './failure';
import { FAILURE_MESSAGES } from './failure_messages';

/** New identity codes and open packets. */
export class CryptoRepository {
  constructor(private readonly provider: CryptoProvider) {}

  generateWiegCode(): Promise<OpenModel> {
    return withFailureMessage(FAILURE_MESSAGES.generateCode, () => this.provider.genWiegCode());
  }

  generateOpenCode(code: OpenModel): Promise<CryptoModel> {
    return withFailureMessage(FAILURE_MESSAGES.generateCode, () =>
      this.provider.genSecretCode(code),
    );
  }
}
