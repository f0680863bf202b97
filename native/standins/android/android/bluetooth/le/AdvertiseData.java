package android.bluetooth.le;

import java.util.LinkedHashMap;
import java.util.Map;

/** API 21. The builder rejects what the platform's rejects. */
public final class AdvertiseData {
  final Map<Integer, byte[]> manufacturerData;
  private final boolean mIncludeTxPowerLevel;
  private final boolean mIncludeDeviceName;

  private AdvertiseData(Map<Integer, byte[]> data, boolean includeTxPowerLevel, boolean includeDeviceName) {
    manufacturerData = data;
    mIncludeTxPowerLevel = includeTxPowerLevel;
    mIncludeDeviceName = includeDeviceName;
  }

  /** API 21. */
  public boolean getIncludeTxPowerLevel() {
    return mIncludeTxPowerLevel;
  }

  /** API 21. */
  public boolean getIncludeDeviceName() {
    return mIncludeDeviceName;
  }

  public static final class Builder {
    private final Map<Integer, byte[]> mManufacturerSpecificData = new LinkedHashMap<>();
    private boolean mIncludeTxPowerLevel;
    private boolean mIncludeDeviceName;

    /** API 21. */
    public Builder() {}

    /** API 21. */
    public Builder addManufacturerData(int manufacturerId, byte[] manufacturerSpecificData) {
      if (manufacturerId < 0) throw new IllegalArgumentException("invalid manufacturerId - " + manufacturerId);
      if (manufacturerSpecificData == null) throw new IllegalArgumentException("manufacturerSpecificData is null");
      mManufacturerSpecificData.put(manufacturerId, manufacturerSpecificData);
      return this;
    }

    /** API 21. */
    public Builder setIncludeTxPowerLevel(boolean includeTxPowerLevel) {
      mIncludeTxPowerLevel = includeTxPowerLevel;
      return this;
    }

    /** API 21. */
    public Builder setIncludeDeviceName(boolean includeDeviceName) {
      mIncludeDeviceName = includeDeviceName;
      return this;
    }

    /** API 21. */
    public AdvertiseData build() {
      return new AdvertiseData(new LinkedHashMap<>(mManufacturerSpecificData), mIncludeTxPowerLevel, mIncludeDeviceName);
    }
  }
}
