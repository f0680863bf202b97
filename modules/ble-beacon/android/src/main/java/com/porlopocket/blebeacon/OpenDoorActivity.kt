package com.porlopocket.blebeacon

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Bundle

/**
 * The launcher shortcut's and the Quick Settings tile's way into the app: hands the app's
 * main activity the open link from this activity's meta-data, by an explicit intent stamped
 * by [OpenLinkGuard], and finishes at once, without a window of its own. A start from the
 * recent-apps list or from saved state forwards nothing. Why each is so: README.md,
 * "The open link".
 */
class OpenDoorActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val replayed = savedInstanceState != null ||
      (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
    val link = if (replayed) null else openLink()
    // The app's launch activity, named outright: it has no filter for the link.
    val main = packageManager.getLaunchIntentForPackage(packageName)?.component
    if (link != null && main != null) {
      val open = Intent(Intent.ACTION_VIEW, Uri.parse(link))
        .setComponent(main)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        startActivity(OpenLinkGuard.stamp(open))
      } catch (e: ActivityNotFoundException) {
        // Nothing in the app takes the link: there is nothing to open.
      }
    }
    finish()
  }

  private fun openLink(): String? =
    try {
      val component = ComponentName(this, OpenDoorActivity::class.java)
      val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.getActivityInfo(
          component,
          PackageManager.ComponentInfoFlags.of(PackageManager.GET_META_DATA.toLong()),
        )
      } else {
        @Suppress("DEPRECATION")
        packageManager.getActivityInfo(component, PackageManager.GET_META_DATA)
      }
      info.metaData?.getString(OPEN_LINK_META_DATA)
    } catch (e: PackageManager.NameNotFoundException) {
      null
    }

  companion object {
    const val OPEN_LINK_META_DATA = "com.porlopocket.blebeacon.OPEN_LINK"
  }
}
