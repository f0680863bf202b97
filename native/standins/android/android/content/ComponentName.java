package android.content;

import android.annotation.NonNull;
import java.util.Objects;

/** API 1. */
public final class ComponentName {
  private final String mPackage;
  private final String mClass;

  /** API 1. */
  public ComponentName(@NonNull String pkg, @NonNull String cls) {
    if (pkg == null) throw new NullPointerException("package name is null");
    if (cls == null) throw new NullPointerException("class name is null");
    mPackage = pkg;
    mClass = cls;
  }

  /** API 1. */
  public ComponentName(@NonNull Context pkg, @NonNull Class<?> cls) {
    this(pkg.getPackageName(), cls.getName());
  }

  /** API 1. */
  public @NonNull String getPackageName() {
    return mPackage;
  }

  /** API 1. */
  public @NonNull String getClassName() {
    return mClass;
  }

  @Override
  public boolean equals(Object other) {
    return other instanceof ComponentName
        && ((ComponentName) other).mPackage.equals(mPackage)
        && ((ComponentName) other).mClass.equals(mClass);
  }

  @Override
  public int hashCode() {
    return Objects.hash(mPackage, mClass);
  }

  @Override
  public String toString() {
    return "ComponentInfo{" + mPackage + "/" + mClass + "}";
  }
}
