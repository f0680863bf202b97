package standin;

import java.util.ArrayDeque;
import java.util.PriorityQueue;

/**
 * The JVM tests' phone time: the main looper, the two clocks, the threads around them.
 *
 * <ul>
 *   <li>Two clocks, as Android has them: {@code elapsedRealtime} always moves; {@code
 *       uptimeMillis} stands still while the phone is in deep sleep ({@link #sleep}). Main-looper
 *       messages ({@code Handler}) are timed on uptime, so none runs while asleep and each runs
 *       that much later by the real clock.
 *   <li>The platform's own timers (the Bluetooth controller, the system server) run on the
 *       real clock, also while the app sleeps ({@link #postRealtime}); they are not the main
 *       thread.
 *   <li>A background queue (Expo's "expo.modules.AsyncFunctionQueue") runs its tasks in order
 *       after the main message under way, or, held ({@link #holdBackground}), when the test
 *       lets it: so a test can place another thread's work in any window of the main thread's.
 * </ul>
 *
 * Nothing runs by itself; a test moves the clock, and every message due by then runs in order
 * of its time, then of posting. A message that throws fails the test, as it would crash the app.
 */
public final class VirtualMainThread {
  public static final String MAIN = "main";
  public static final String PLATFORM = "platform";
  public static final String BACKGROUND = "expo.modules.AsyncFunctionQueue";

  private static final class Message implements Comparable<Message> {
    final long when;
    final long seq;
    final Object token;
    final Runnable runnable;

    Message(long when, long seq, Object token, Runnable runnable) {
      this.when = when;
      this.seq = seq;
      this.token = token;
      this.runnable = runnable;
    }

    @Override
    public int compareTo(Message other) {
      return when != other.when ? Long.compare(when, other.when) : Long.compare(seq, other.seq);
    }
  }

  // Main-looper messages by uptime; platform timers by the real clock.
  private static final PriorityQueue<Message> main = new PriorityQueue<>();
  private static final PriorityQueue<Message> platform = new PriorityQueue<>();
  private static final ArrayDeque<Runnable> background = new ArrayDeque<>();
  private static long elapsed = 0;
  private static long uptime = 0;
  private static long posted = 0;
  private static String thread = "test";
  private static boolean backgroundHeld = false;

  private VirtualMainThread() {}

  public static synchronized void reset() {
    main.clear();
    platform.clear();
    background.clear();
    elapsed = 0;
    uptime = 0;
    posted = 0;
    thread = "test";
    backgroundHeld = false;
  }

  /** The real clock: SystemClock.elapsedRealtime(). */
  public static long now() {
    return elapsed;
  }

  /** The clock that stops in deep sleep: SystemClock.uptimeMillis(). */
  public static long uptime() {
    return uptime;
  }

  /** True while a message of the main looper runs: "on the main thread". */
  public static boolean onMainThread() {
    return MAIN.equals(thread);
  }

  /** The thread whose work runs now: MAIN, PLATFORM, BACKGROUND, or "test" (the JS thread). */
  public static String currentThread() {
    return thread;
  }

  /** A main-looper message `delayMs` of uptime from now (Handler.postDelayed). */
  public static void post(Object handler, Runnable runnable, long delayMs) {
    main.add(new Message(uptime + Math.max(0, delayMs), posted++, handler, runnable));
  }

  public static void remove(Object handler, Runnable runnable) {
    main.removeIf(m -> m.token == handler && m.runnable == runnable);
  }

  /** A platform timer `delayMs` of real time from now: it runs while the phone sleeps too. */
  public static void postRealtime(Object owner, Runnable runnable, long delayMs) {
    platform.add(new Message(elapsed + Math.max(0, delayMs), posted++, owner, runnable));
  }

  /** A task for the background queue. */
  public static void postBackground(Runnable runnable) {
    background.add(runnable);
  }

  /** Background tasks wait until {@link #releaseBackground}, whatever the main thread does. */
  public static void holdBackground() {
    backgroundHeld = true;
  }

  /** Runs every background task waiting, then lets the queue run freely again. */
  public static void releaseBackground() {
    backgroundHeld = false;
    runBackground();
  }

  /** Main-looper messages waiting, due or not. */
  public static int pending() {
    return main.size();
  }

  /** Runs what is due now, including what that posts for now. */
  public static void runDue() {
    advanceBy(0);
  }

  /** The phone is awake for `ms`: both clocks move, every message due on the way runs. */
  public static void advanceBy(long ms) {
    run(ms, true);
  }

  /**
   * The phone is in deep sleep for `ms`: the real clock moves and the platform's timers run;
   * uptime stands still, so no main-looper message runs until the phone is awake again.
   */
  public static void sleep(long ms) {
    run(ms, false);
  }

  private static void run(long ms, boolean awake) {
    long until = elapsed + ms;
    runBackground();
    while (true) {
      Message nextMain = awake ? main.peek() : null;
      Message nextPlatform = platform.peek();
      // A main message's time on the real clock: uptime and the real clock move together
      // while awake.
      long mainAt = nextMain == null ? Long.MAX_VALUE : elapsed + Math.max(0, nextMain.when - uptime);
      long platformAt = nextPlatform == null ? Long.MAX_VALUE : Math.max(elapsed, nextPlatform.when);
      long at = Math.min(mainAt, platformAt);
      if (at > until) break;
      if (awake) uptime += at - elapsed;
      elapsed = at;
      boolean isMain = mainAt < platformAt || (mainAt == platformAt && nextMain.seq < nextPlatform.seq);
      Message next = isMain ? main.poll() : platform.poll();
      runOn(isMain ? MAIN : PLATFORM, next.runnable);
      runBackground();
    }
    if (awake) uptime += until - elapsed;
    elapsed = until;
  }

  private static void runBackground() {
    while (!backgroundHeld && !background.isEmpty()) runOn(BACKGROUND, background.poll());
  }

  private static void runOn(String name, Runnable runnable) {
    String outer = thread;
    thread = name;
    try {
      runnable.run();
    } finally {
      thread = outer;
    }
  }
}
