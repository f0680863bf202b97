import { FormatError } from '../../models/format_error';
import type { PreferencesStore } from '../../ports/stores';

// The preferences store keeps text; an integer is kept as its plain decimal text, the
// only text that reads back as one.
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** One integer by key in the preferences store; store failures pass through. */
export class StorageProvider {
  constructor(private readonly prefs: PreferencesStore) {}

  async putInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new FormatError(`Preference ${key}: ${value} is not an integer`);
    }
    await this.prefs.setItem(key, String(value));
  }

  /** The integer under the key, or null when there is none; any other value is a failure. */
  async getInt(key: string): Promise<number | null> {
    const text = await this.prefs.getItem(key);
    if (text === null) return null;
    const value = Number(text);
    if (!INTEGER_TEXT.test(text) || !Number.isSafeInteger(value)) {
      throw new FormatError(`Preference ${key} does not hold an integer`);
    }
    return value;
  }
}
