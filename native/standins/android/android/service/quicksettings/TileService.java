package android.service.quicksettings;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.os.Build;
import standin.Api;

/** API 24. What the system does for a tile is the test's StandInTiles.System. */
public class TileService extends Service {
  StandInTiles.System system;
  Tile tile;

  /** API 24. */
  public TileService() {}

  /** API 24. */
  public void onTileAdded() {}

  /** API 24. */
  public void onStartListening() {}

  /** API 24. */
  public void onStopListening() {}

  /** API 24. */
  public void onClick() {}

  /** API 24. Null outside onStartListening..onStopListening. */
  public final @Nullable Tile getQsTile() {
    return tile;
  }

  /** API 24. */
  public final boolean isLocked() {
    return system.isLocked();
  }

  /** API 24. */
  public final boolean isSecure() {
    return system.isSecure();
  }

  /** API 24. */
  public final void unlockAndRun(Runnable runnable) {
    system.unlockAndRun(runnable);
  }

  /**
   * API 24, deprecated in 34: from API 34 it throws UnsupportedOperationException for an app
   * that targets 34 or later.
   */
  @Deprecated
  public final void startActivityAndCollapse(Intent intent) {
    if (Build.VERSION.SDK_INT >= 34) {
      throw new UnsupportedOperationException(
          "startActivityAndCollapse: Starting activity from TileService using an Intent is not allowed.");
    }
    system.startActivityAndCollapse(this, intent);
  }

  /** API 34. */
  public final void startActivityAndCollapse(@NonNull PendingIntent pendingIntent) {
    Api.since(34, "TileService.startActivityAndCollapse(PendingIntent)");
    system.startActivityAndCollapse(this, pendingIntent);
  }
}
