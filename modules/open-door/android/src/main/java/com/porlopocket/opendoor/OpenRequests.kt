package com.porlopocket.opendoor

/**
 * The process's open requests from the launcher shortcut, the Quick Settings tile and the
 * home-screen widget. A request goes to the JavaScript side as an event while it listens;
 * otherwise it waits here, one at most, for the app's first read after a cold start.
 *
 * A request carries nothing but "open", and only OpenDoorActivity (not exported) posts one:
 * what other apps send to the exported main activity never becomes a request.
 */
object OpenRequests {
  /**
   * A waiting request older than this was not followed by the app coming up: it is dropped.
   * JavaScript's OPEN_REQUEST_MAX_WAIT_MS; modules/native_facts.test.ts holds the two equal.
   */
  const val HOLD_MS = 10_000L

  private var waitingSince: Long? = null
  private var listener: (() -> Unit)? = null

  /** One press: an event to the listening app, or the one waiting request. */
  fun post(now: Long) {
    val deliver = synchronized(this) {
      val current = listener
      waitingSince = if (current == null) now else null
      current
    }
    deliver?.invoke()
  }

  /** Whether a request waits that is at most [HOLD_MS] old; it is taken either way. */
  @Synchronized
  fun take(now: Long): Boolean {
    val since = waitingSince ?: return false
    waitingSince = null
    return now - since in 0..HOLD_MS
  }

  /**
   * From now on each press goes to [deliver]. A press that waits goes to it at once, if it is
   * at most [HOLD_MS] old: Expo starts observing on its own background queue, after
   * JavaScript's one read of the waiting request may already have run, and a press posted
   * between that read and this call would otherwise wait for a read that never comes.
   */
  fun listen(deliver: () -> Unit, now: Long) {
    val waiting = synchronized(this) {
      listener = deliver
      val since = waitingSince
      waitingSince = null
      since != null && now - since in 0..HOLD_MS
    }
    if (waiting) deliver()
  }

  @Synchronized
  fun stopListening(deliver: () -> Unit) {
    if (listener === deliver) listener = null
  }
}
