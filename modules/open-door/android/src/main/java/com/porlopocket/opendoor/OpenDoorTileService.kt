package com.porlopocket.opendoor

import android.app.PendingIntent
import android.content.Intent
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
    val intent = Intent(this, OpenDoorActivity::class.java)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      // From API 34 the Intent form throws for apps that target 34 or later. Immutable: the
      // system that starts it may not change what it starts.
      val pending = PendingIntent.getActivity(
        this,
        0,
        intent,
        PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
      )
      startActivityAndCollapse(pending)
    } else {
      @Suppress("DEPRECATION", "StartActivityAndCollapseDeprecated")
      startActivityAndCollapse(intent)
    }
  }
}
