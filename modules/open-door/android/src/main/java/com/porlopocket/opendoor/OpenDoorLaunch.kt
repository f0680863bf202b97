package com.porlopocket.opendoor

import android.app.PendingIntent
import android.content.Context
import android.content.Intent

/**
 * How the tile and the widget start OpenDoorActivity: an explicit intent (our own component,
 * nothing an intent filter could catch) that carries nothing, in a new task. Handed to the
 * system or the launcher as an immutable pending intent, so whoever holds it can only start
 * it as it is, and never fill in or redirect it.
 */
internal object OpenDoorLaunch {
  fun intent(context: Context): Intent =
    Intent(context, OpenDoorActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)

  fun pendingIntent(context: Context): PendingIntent =
    PendingIntent.getActivity(
      context,
      0,
      intent(context),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
}
