package com.porlopocket.opendoor

import android.os.Build
import android.service.quicksettings.Tile
import android.service.quicksettings.TileService

/**
 * The Quick Settings tile "Открыть дверь" (label and icon come from the manifest). A tap
 * collapses the panel and starts the app with one open request, through OpenDoorActivity;
 * on a locked phone the system asks for the unlock first, and nothing starts without it.
 */
class OpenDoorTileService : TileService() {
  override fun onStartListening() {
    super.onStartListening()
    // An action, not a switch: always shown as ready to tap.
    val tile = qsTile ?: return
    tile.state = Tile.STATE_INACTIVE
    tile.updateTile()
  }

  override fun onClick() {
    super.onClick()
    if (isLocked) unlockAndRun { openDoor() } else openDoor()
  }

  private fun openDoor() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      // From API 34 the Intent form throws for apps that target 34 or later.
      startActivityAndCollapse(OpenDoorLaunch.pendingIntent(this))
    } else {
      @Suppress("DEPRECATION", "StartActivityAndCollapseDeprecated")
      startActivityAndCollapse(OpenDoorLaunch.intent(this))
    }
  }
}
