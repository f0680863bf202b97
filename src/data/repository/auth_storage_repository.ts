import { OpenModel } from '../../models/open_model';
import { parseStoredCode, storedCodeToShownForm } from '../../models/stored_code';
import { SecureStorageProvider } from '../provider/secure_storage_provider';
import { withFailureMessage } from './failure';
import { FAILURE_MESSAGES } from './failure_messages';

function isCodeByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 255;
}

/** The key of the identity code in the encrypted store. */
export const OPEN_CODE_KEY = 'opencode';

/**
 * The identity code in the encrypted store, under one key. A stored text that is not in
 * the stored form fails with the parser's own error, not with a fixed message.
 */
export class AuthStorageRepository {
  constructor(
    private readonly provider: SecureStorageProvider,
    private readonly key: string,
  ) {}

  saveAuthCode(code: OpenModel): Promise<void> {
    return withFailureMessage(FAILURE_MESSAGES.saveCode, async () => {
      // Never store a text that could not be read back as a code.
      if (![code.facility, code.numberHigh, code.numberLow].every(isCodeByte)) {
        throw new RangeError('Code bytes must be integers 0..255');
      }
      await this.provider.put(this.key, code.toStoredForm());
    });
  }

  async getWiegCodeModel(): Promise<OpenModel> {
    return parseStoredCode(await this._readStoredText());
  }

  async getWiegCodeTxt(): Promise<string> {
    return this.formatWiegCodeToTxt(await this._readStoredText());
  }

  /** The shown form "012/08760" of a stored text "12 34 56". */
  formatWiegCodeToTxt(text: string): string {
    return storedCodeToShownForm(text);
  }

  resetAuthCode(): Promise<void> {
    return withFailureMessage(FAILURE_MESSAGES.deleteCode, () => this.provider.delete(this.key));
  }

  /** True when no code is stored; any entry, even an empty text, counts as a code. */
  isFirstLaunch(): Promise<boolean> {
    return withFailureMessage(
      FAILURE_MESSAGES.readCode,
      async () => (await this.provider.get(this.key)) === null,
    );
  }

  private _readStoredText(): Promise<string> {
    return withFailureMessage(FAILURE_MESSAGES.readCode, async () => {
      const text = await this.provider.get(this.key);
      if (text === null) throw new Error('No stored code');
      return text;
    });
  }
}
