package com.porlopocket.blebeacon

import android.content.Intent
import java.security.MessageDigest
import java.security.SecureRandom

/**
 * Lets only our own OpenDoorActivity hand the main activity a link: OpenDoorActivity stamps
 * the link it forwards with a random token made once per process and kept in its memory
 * alone; the main activity calls [admit] before React Native reads the intent, and an intent
 * without that token loses its data. Why: README.md, "The open link".
 */
object OpenLinkGuard {
  const val EXTRA_TOKEN = "com.porlopocket.blebeacon.OPEN_LINK_TOKEN"

  private val token: ByteArray = ByteArray(32).also { SecureRandom().nextBytes(it) }

  /** Marks [intent] as ours; only OpenDoorActivity calls this. */
  internal fun stamp(intent: Intent): Intent = intent.putExtra(EXTRA_TOKEN, token.copyOf())

  /**
   * Keeps the intent's data only when it carries this process's token and is not a replay
   * (rebuilt from saved state, [restored], or started from the recent-apps list: the
   * request it carried was handled when it was made). The token extra is removed either way,
   * so it is not handed on. Changes [intent] in place: React Native reads the activity's
   * intent, and the intent given to onNewIntent, after this.
   */
  @JvmStatic
  @JvmOverloads
  fun admit(intent: Intent?, restored: Boolean = false) {
    if (intent == null) return
    // Extras come from the sender: a bundle that does not unparcel counts as no token.
    val sent = try {
      intent.getByteArrayExtra(EXTRA_TOKEN).also { intent.removeExtra(EXTRA_TOKEN) }
    } catch (e: RuntimeException) {
      null
    }
    val replayed = restored ||
      (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
    // MessageDigest.isEqual compares in constant time.
    if (replayed || sent == null || !MessageDigest.isEqual(sent, token)) intent.setData(null)
  }
}
