package android.content;

/** Not on Android: lets the JVM tests give an activity or service its base context. */
public final class StandInContexts {
  private StandInContexts() {}

  public static void attach(ContextWrapper wrapper, Context base) {
    wrapper.attachBaseContext(base);
  }
}
