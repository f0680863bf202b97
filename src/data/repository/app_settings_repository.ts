import { StorageProvider } from '../provider/storage_provider';
import { withFailure } from './failure';

/** The key of the broadcast duration in the preferences store. */
export const DURATION_BROADCASTING_KEY = 'durationBroadcasting';

/** The broadcast duration in seconds; null when none is stored (readers then use the default). */
export class AppSettingsRepository {
  constructor(
    private readonly provider: StorageProvider,
    private readonly key: string,
  ) {}

  getDurationBroadcasting(): Promise<number | null> {
    return withFailure('getDuration', () => this.provider.getInt(this.key));
  }

  setDurationBroadcasting(seconds: number): Promise<void> {
    return withFailure('setDuration', () => this.provider.putInt(this.key, seconds));
  }
}
