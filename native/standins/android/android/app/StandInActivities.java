package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.StandInContexts;
import android.os.Bundle;

/** Not on Android: lets the JVM tests create activities and read pending intents. */
public final class StandInActivities {
  private StandInActivities() {}

  /** Attaches `activity` to `base` with `intent`, then runs its onCreate. */
  public static void create(Activity activity, Context base, Intent intent, Bundle savedInstanceState) {
    StandInContexts.attach(activity, base);
    activity.setIntent(intent);
    activity.performCreate(savedInstanceState);
  }

  public static Intent intentOf(PendingIntent pending) {
    return new Intent(pending.intent);
  }

  public static int flagsOf(PendingIntent pending) {
    return pending.flags;
  }

  public static Context creatorOf(PendingIntent pending) {
    return pending.creator;
  }
}
