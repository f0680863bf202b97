import { OpenModel } from '../../models/open_model';
import { parseStoredCode, storedCodeToShownForm } from '../../models/stored_code';
import { SecureStorageProvider } from '../provider/secure_storage_provider';
import type { StorageProvider } from '../provider/storage_provider';
import { withFailure } from './failure';
import { LastSeen } from './last_seen';

function isCodeByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 255;
}

interface UnsavedCode {
  readonly code: Promise<OpenModel>;
  /** The code once made. */
  made: OpenModel | null;
}

/** The key of the identity code in the encrypted store. */
export const OPEN_CODE_KEY = 'opencode';

/**
 * The key of the mark, in the preferences store, that a code is kept (1) or not (0). The
 * encrypted store cannot tell an entry it lost from one that never was: on Android
 * expo-secure-store erases an entry it cannot decrypt (its Keystore key gone, a copy from
 * another phone) and answers "none", and a write whose commit to disk failed is answered
 * from memory until the app restarts. The mark, kept in the other store, tells the two apart.
 */
export const CODE_KEPT_KEY = 'opencodeKept';

/** Where the mark that a code is kept lives. */
export interface CodeKeptMark {
  readonly provider: StorageProvider;
  readonly key: string;
}

/**
 * The identity code in the encrypted store, under one key. A stored text that is not in
 * the stored form fails with the parser's own error, not with a fixed message.
 *
 * The code shown on a first-launch screen must be the code stored. The app flow can start
 * over (Bluetooth switched off and on) while the save of a newly made code is still under
 * way or has failed; that run finds no entry and would make a second code, and the two
 * saves could land in either order. So the code made for a missing entry is kept here until
 * it is stored and handed to every run that finds the entry missing, and the writes to the
 * entry go out one after another, in the order asked.
 *
 * A code is shown only once the store holds it: a write counts as done only when the entry,
 * read back, holds what was written (an erase: holds nothing), and the shown form waits for
 * a save under way, failing as the save does.
 */
export class AuthStorageRepository {
  /** The code made for the missing entry and not stored yet; null once stored or erased. */
  private _unsaved: UnsavedCode | null = null;
  /** The last write asked for; each write waits for the one before it. */
  private _writes: Promise<unknown> = Promise.resolve();
  /** The save under way, with the stored form of its code; null while none is. */
  private _saving: { readonly text: string; readonly done: Promise<void> } | null = null;
  private _erasesUnderWay = 0;
  /** The user's own erase went through in this run: the entry is missing by their wish. */
  private _erasedHere = false;
  /** The text the entry was last seen to hold (null: missing), by a read or a write that went through. */
  private readonly _seen = new LastSeen<string | null>();

  constructor(
    private readonly provider: SecureStorageProvider,
    private readonly key: string,
    /** Without one, a lost code cannot be told from none (tests of the entry alone). */
    private readonly keptMark: CodeKeptMark | null = null,
  ) {}

  saveAuthCode(code: OpenModel): Promise<void> {
    return withFailure('saveCode', async () => {
      // Never store a text that could not be read back as a code.
      if (![code.facility, code.numberHigh, code.numberLow].every(isCodeByte)) {
        throw new RangeError('Code bytes must be integers 0..255');
      }
      const text = code.toStoredForm();
      const done = this._seen.track(
        this._seen.writeBegins(),
        () => this._write(() => this._putAndCheck(text)),
        () => text,
      );
      const saving = { text, done };
      this._saving = saving;
      try {
        await done;
      } finally {
        if (this._saving === saving) this._saving = null;
      }
      if (this._unsaved?.made?.toStoredForm() === text) this._unsaved = null;
    });
  }

  /**
   * Whether a code was kept here and the entry has lost it since (asked when the entry was
   * found missing): the user must hear that the old code is gone and the new one needs
   * enrolling. A mark that cannot be read counts as no loss.
   */
  async oldCodeLost(): Promise<boolean> {
    if (this.keptMark === null || this._erasedHere) return false;
    try {
      return (await this.keptMark.provider.getInt(this.keptMark.key)) === 1;
    } catch {
      return false;
    }
  }

  /**
   * The code for a missing entry: the one made earlier for it and not stored yet, or else a
   * new one from `make`. One code per missing entry, however often the flow starts over.
   */
  codeForMissingEntry(make: () => Promise<OpenModel>): Promise<OpenModel> {
    if (this._unsaved === null) {
      const unsaved: UnsavedCode = { code: make(), made: null };
      this._unsaved = unsaved;
      unsaved.code.then(
        (code) => {
          unsaved.made = code;
        },
        () => {
          // A code that could not be made is no code: the next run tries again.
          if (this._unsaved === unsaved) this._unsaved = null;
        },
      );
    }
    return this._unsaved.code;
  }

  async getWiegCodeModel(): Promise<OpenModel> {
    return parseStoredCode(await this._readStoredText());
  }

  /**
   * The shown form of the stored code. While the save of a code is under way (a slow store
   * after the first-launch screen) it waits for that save: the code is shown once stored,
   * and a failed save fails here with the save's message, so a code the store never took is
   * neither shown nor shared.
   */
  async getWiegCodeTxt(): Promise<string> {
    const saving = this._saving;
    if (saving !== null) {
      await withFailure('saveCode', () => saving.done);
      return this.formatWiegCodeToTxt(saving.text);
    }
    return this.formatWiegCodeToTxt(await this._readStoredText());
  }

  /**
   * The shown form of the code as this repository already knows it, without a read: what
   * the entry held at the last read or write that went through (a save still under way is
   * not known yet). Null when that is not known or is no code the shown form can be made
   * of; the caller then reads it with `getWiegCodeTxt`, which reports why it cannot be shown.
   */
  knownWiegCodeTxt(): string | null {
    if (this._saving !== null) return null;
    const text = this._seen.seen?.value ?? null;
    if (text === null) return null;
    try {
      return this.formatWiegCodeToTxt(text);
    } catch {
      return null;
    }
  }

  /** The shown form "012/08760" of a stored text "12 34 56". */
  formatWiegCodeToTxt(text: string): string {
    return storedCodeToShownForm(text);
  }

  /** Erases the code; the entry missing after this gets a code of its own. */
  /** Whether an erase the user asked for is still under way. */
  erasing(): boolean {
    return this._erasesUnderWay > 0;
  }

  resetAuthCode(): Promise<void> {
    this._unsaved = null;
    this._saving = null;
    // Whether or not the erase goes through, the code known before is no longer to be shown.
    this._seen.note(this._seen.writeBegins(), null);
    this._erasesUnderWay += 1;
    const done = () => void (this._erasesUnderWay -= 1);
    return this._erase().finally(done);
  }

  private _erase(): Promise<void> {
    return withFailure('deleteCode', () =>
      this._write(async () => {
        await this._deleteAndCheck();
        // An erase the user asked for is no loss. The code is gone whatever becomes of the
        // mark; one left standing is not taken for a loss by this run of the app.
        this._erasedHere = true;
        await this._setKeptMark(0).catch(() => {});
      }),
    );
  }

  /** True when no code is stored; any entry, even an empty text, counts as a code. */
  isFirstLaunch(): Promise<boolean> {
    return withFailure('readCode', async () => (await this._readEntry()) === null);
  }

  private async _setKeptMark(value: 0 | 1): Promise<void> {
    if (this.keptMark !== null) await this.keptMark.provider.putInt(this.keptMark.key, value);
  }

  /** Writes `text` and reads it back: a store that answers otherwise did not keep it. */
  private async _putAndCheck(text: string): Promise<void> {
    await this.provider.put(this.key, text);
    if ((await this.provider.get(this.key)) !== text) {
      throw new Error('The entry read back does not hold the code written');
    }
    // The code is stored whatever becomes of the mark: a mark that could not be set only
    // means a later loss of this code goes unnoticed. Set here, in the line of writes, so
    // an erase asked after this save clears it after, not before.
    this._erasedHere = false;
    await this._setKeptMark(1).catch(() => {});
  }

  /** Erases the entry and reads it back: an entry still there was not erased. */
  private async _deleteAndCheck(): Promise<void> {
    await this.provider.delete(this.key);
    if ((await this.provider.get(this.key)) !== null) {
      throw new Error('The entry read back is still there');
    }
  }

  /** Runs `write` once every write asked for before it has ended, whether or not it succeeded. */
  private _write(write: () => Promise<void>): Promise<void> {
    const next = this._writes.then(write, write);
    this._writes = next.catch(() => {});
    return next;
  }

  private _readStoredText(): Promise<string> {
    return withFailure('readCode', async () => {
      const text = await this._readEntry();
      if (text === null) throw new Error('No stored code');
      return text;
    });
  }

  /** Reads the entry and notes what it held; a failed read leaves it unknown. */
  private _readEntry(): Promise<string | null> {
    return this._seen.track(
      this._seen.readBegins(),
      () => this.provider.get(this.key),
      (text) => text,
    );
  }
}
