package android.service.quicksettings;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.StandInContexts;

/** Not on Android: lets the JVM tests play the system side of a tile. */
public final class StandInTiles {
  private StandInTiles() {}

  public interface System {
    boolean isLocked();

    boolean isSecure();

    void unlockAndRun(Runnable runnable);

    void startActivityAndCollapse(TileService service, Intent intent);

    void startActivityAndCollapse(TileService service, PendingIntent pendingIntent);
  }

  public static void bind(TileService service, Context base, System system) {
    StandInContexts.attach(service, base);
    service.system = system;
  }

  /** The system shows the tile: onStartListening with the tile set. */
  public static Tile startListening(TileService service) {
    service.tile = new Tile();
    service.onStartListening();
    return service.tile;
  }

  public static int updatesOf(Tile tile) {
    return tile.updates;
  }
}
