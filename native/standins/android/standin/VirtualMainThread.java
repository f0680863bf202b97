package standin;

import java.util.PriorityQueue;

/**
 * The JVM tests' main thread: a virtual clock and the main looper's queue. Nothing runs
 * by itself; a test moves the clock, and every message due by then runs in order of its
 * time, then of posting. A message that throws fails the test, as it would crash the app.
 */
public final class VirtualMainThread {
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

  private static final PriorityQueue<Message> queue = new PriorityQueue<>();
  private static long now = 0;
  private static long posted = 0;
  private static boolean dispatching = false;

  private VirtualMainThread() {}

  public static synchronized void reset() {
    queue.clear();
    now = 0;
    posted = 0;
    dispatching = false;
  }

  public static long now() {
    return now;
  }

  /** True while a message of the main looper runs: "on the main thread". */
  public static boolean onMainThread() {
    return dispatching;
  }

  public static void post(Object handler, Runnable runnable, long delayMs) {
    queue.add(new Message(now + Math.max(0, delayMs), posted++, handler, runnable));
  }

  public static void remove(Object handler, Runnable runnable) {
    queue.removeIf(m -> m.token == handler && m.runnable == runnable);
  }

  /** Messages waiting, due or not. */
  public static int pending() {
    return queue.size();
  }

  /** Runs what is due now, including what that posts for now. */
  public static void runDue() {
    advanceBy(0);
  }

  /** Moves the clock by `ms`, running every message due on the way at its own time. */
  public static void advanceBy(long ms) {
    long until = now + ms;
    while (!queue.isEmpty() && queue.peek().when <= until) {
      Message next = queue.poll();
      now = Math.max(now, next.when);
      boolean outer = dispatching;
      dispatching = true;
      try {
        next.runnable.run();
      } finally {
        dispatching = outer;
      }
    }
    now = until;
  }
}
