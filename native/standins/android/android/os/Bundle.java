package android.os;

/** API 1; the app only tells a saved state from none. */
public final class Bundle {
  public static final Bundle EMPTY = new Bundle();

  /** API 1. */
  public Bundle() {}
}
