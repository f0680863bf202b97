package android.bluetooth.le;

/** API 21. The builder rejects what the platform's rejects. */
public final class AdvertiseSettings {
  public static final int ADVERTISE_MODE_LOW_POWER = 0;
  public static final int ADVERTISE_MODE_BALANCED = 1;
  public static final int ADVERTISE_MODE_LOW_LATENCY = 2;
  public static final int ADVERTISE_TX_POWER_ULTRA_LOW = 0;
  public static final int ADVERTISE_TX_POWER_LOW = 1;
  public static final int ADVERTISE_TX_POWER_MEDIUM = 2;
  public static final int ADVERTISE_TX_POWER_HIGH = 3;
  private static final int LIMITED_ADVERTISING_MAX_MILLIS = 180 * 1000;

  private final int mMode;
  private final int mTxPowerLevel;
  private final boolean mConnectable;
  private final int mTimeoutMillis;

  private AdvertiseSettings(int mode, int txPowerLevel, boolean connectable, int timeout) {
    mMode = mode;
    mTxPowerLevel = txPowerLevel;
    mConnectable = connectable;
    mTimeoutMillis = timeout;
  }

  /** API 21. */
  public int getMode() {
    return mMode;
  }

  /** API 21. */
  public int getTxPowerLevel() {
    return mTxPowerLevel;
  }

  /** API 21. */
  public boolean isConnectable() {
    return mConnectable;
  }

  /** API 21. */
  public int getTimeout() {
    return mTimeoutMillis;
  }

  public static final class Builder {
    private int mMode = ADVERTISE_MODE_LOW_POWER;
    private int mTxPowerLevel = ADVERTISE_TX_POWER_MEDIUM;
    private int mTimeoutMillis = 0;
    private boolean mConnectable = true;

    /** API 21. */
    public Builder() {}

    /** API 21. */
    public Builder setAdvertiseMode(int advertiseMode) {
      if (advertiseMode < ADVERTISE_MODE_LOW_POWER || advertiseMode > ADVERTISE_MODE_LOW_LATENCY) {
        throw new IllegalArgumentException("unknown mode " + advertiseMode);
      }
      mMode = advertiseMode;
      return this;
    }

    /** API 21. */
    public Builder setTxPowerLevel(int txPowerLevel) {
      if (txPowerLevel < ADVERTISE_TX_POWER_ULTRA_LOW || txPowerLevel > ADVERTISE_TX_POWER_HIGH) {
        throw new IllegalArgumentException("unknown tx power level " + txPowerLevel);
      }
      mTxPowerLevel = txPowerLevel;
      return this;
    }

    /** API 21. */
    public Builder setConnectable(boolean connectable) {
      mConnectable = connectable;
      return this;
    }

    /** API 21. 0 means no limit; at most 180,000. */
    public Builder setTimeout(int timeoutMillis) {
      if (timeoutMillis < 0 || timeoutMillis > LIMITED_ADVERTISING_MAX_MILLIS) {
        throw new IllegalArgumentException(
            "timeoutMillis invalid (must be 0-" + LIMITED_ADVERTISING_MAX_MILLIS + " milliseconds)");
      }
      mTimeoutMillis = timeoutMillis;
      return this;
    }

    /** API 21. */
    public AdvertiseSettings build() {
      return new AdvertiseSettings(mMode, mTxPowerLevel, mConnectable, mTimeoutMillis);
    }
  }
}
