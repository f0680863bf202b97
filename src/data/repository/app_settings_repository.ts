import { StorageProvider } from '../provider/storage_provider';
import { withFailure } from './failure';

/** The key of the broadcast duration in the preferences store. */
export const DURATION_BROADCASTING_KEY = 'durationBroadcasting';

/** What the entry was last seen to hold: seconds, or null for no entry. */
interface SeenDuration {
  readonly seconds: number | null;
}

/** The broadcast duration in seconds; null when none is stored (readers then use the default). */
export class AppSettingsRepository {
  /** The entry as the last read or write that went through left it; null when not known. */
  private _seen: SeenDuration | null = null;
  /** Writes asked for so far: a read or write that another write overtook leaves `_seen` be. */
  private _writesAsked = 0;

  constructor(
    private readonly provider: StorageProvider,
    private readonly key: string,
  ) {}

  getDurationBroadcasting(): Promise<number | null> {
    const asOf = this._writesAsked;
    return this._noting(asOf, 'getDuration', () => this.provider.getInt(this.key));
  }

  setDurationBroadcasting(seconds: number): Promise<void> {
    const asOf = ++this._writesAsked;
    return this._noting(asOf, 'setDuration', async () => {
      await this.provider.putInt(this.key, seconds);
      return seconds;
    }).then(() => {});
  }

  /**
   * The stored duration as this repository already knows it, without a read: what the last
   * read or write that went through found or left (null: none stored). Undefined when that
   * is not known; the caller then reads it with `getDurationBroadcasting`.
   */
  knownDurationBroadcasting(): number | null | undefined {
    return this._seen === null ? undefined : this._seen.seconds;
  }

  /** Runs one store access and notes what the entry holds after it; a failure leaves it unknown. */
  private async _noting(
    asOf: number,
    kind: 'getDuration' | 'setDuration',
    run: () => Promise<number | null>,
  ): Promise<number | null> {
    // Only the last access asked for may say what the entry holds now.
    const note = (seen: SeenDuration | null) => {
      if (asOf === this._writesAsked) this._seen = seen;
    };
    try {
      const seconds = await withFailure(kind, run);
      note({ seconds });
      return seconds;
    } catch (error) {
      note(null);
      throw error;
    }
  }
}
