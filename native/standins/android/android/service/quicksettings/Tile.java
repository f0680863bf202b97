package android.service.quicksettings;

/** API 24. */
public final class Tile {
  public static final int STATE_UNAVAILABLE = 0;
  public static final int STATE_INACTIVE = 1;
  public static final int STATE_ACTIVE = 2;

  private int mState = STATE_ACTIVE;
  int updates;

  /** API 24. */
  public Tile() {}

  /** API 24. */
  public int getState() {
    return mState;
  }

  /** API 24. */
  public void setState(int state) {
    mState = state;
  }

  /** API 24. */
  public void updateTile() {
    updates++;
  }
}
