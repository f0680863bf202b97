package com.porlopocket.opendoor

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.os.Bundle
import android.os.SystemClock

/**
 * The way into the app of the launcher shortcut, the Quick Settings tile and the home-screen
 * widget: posts one open request to [OpenRequests], brings the app up with its plain launch
 * intent and finishes at once, without a window of its own.
 *
 * It is not exported, so no other app can start it: the launcher starts a static shortcut
 * with our app's identity, the tile starts it from our own process, and the widget through
 * OpenDoorLaunch's immutable pending intent, made by our app. The request travels
 * inside the process, never in an intent, so the exported main activity takes nothing from
 * the intents it gets. It runs in a task of its own (empty affinity): a launcher starts a
 * static shortcut with FLAG_ACTIVITY_CLEAR_TASK, which here clears only this task. A start
 * from the recent-apps list or from saved state posts nothing: the request it came from was
 * handled when it was made.
 */
class OpenDoorActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val replayed = savedInstanceState != null ||
      (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
    if (!replayed) OpenRequests.post(SystemClock.elapsedRealtime())
    // As the launcher starts the app: a running app comes to the front as it was.
    val launch = packageManager.getLaunchIntentForPackage(packageName)
    if (launch != null) {
      try {
        startActivity(launch)
      } catch (_: ActivityNotFoundException) {
        // No launch activity: there is no app to bring up.
      }
    }
    finish()
  }
}
