package standin;

import android.os.Build;

/**
 * A stand-in member added after the lowest level the tests run calls this first: on an older
 * phone the member does not exist, and the call fails as it would there (NoSuchMethodError,
 * which the app cannot have meant to catch).
 */
public final class Api {
  private Api() {}

  public static void since(int level, String member) {
    if (Build.VERSION.SDK_INT < level) {
      throw new NoSuchMethodError(
          member + " is API " + level + "; this phone runs API " + Build.VERSION.SDK_INT);
    }
  }
}
