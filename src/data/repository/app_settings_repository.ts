import { StorageProvider } from '../provider/storage_provider';
import { withFailure } from './failure';
import { LastSeen } from './last_seen';

/** The key of the broadcast duration in the preferences store. */
export const DURATION_BROADCASTING_KEY = 'durationBroadcasting';

/** The broadcast duration in seconds; null when none is stored (readers then use the default). */
export class AppSettingsRepository {
  /** The entry as the last read or write that went through left it: seconds, or null for none. */
  private readonly _seen = new LastSeen<number | null>();

  constructor(
    private readonly provider: StorageProvider,
    private readonly key: string,
  ) {}

  getDurationBroadcasting(): Promise<number | null> {
    return this._seen.track(
      this._seen.readBegins(),
      () => withFailure('getDuration', () => this.provider.getInt(this.key)),
      (seconds) => seconds,
    );
  }

  setDurationBroadcasting(seconds: number): Promise<void> {
    return this._seen.track(
      this._seen.writeBegins(),
      () => withFailure('setDuration', () => this.provider.putInt(this.key, seconds)),
      () => seconds,
    );
  }

  /**
   * The stored duration as this repository already knows it, without a read: what the last
   * read or write that went through found or left (null: none stored). Undefined when that
   * is not known; the caller then reads it with `getDurationBroadcasting`.
   */
  knownDurationBroadcasting(): number | null | undefined {
    return this._seen.seen?.value;
  }
}
