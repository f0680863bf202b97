package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/** API 1: the members the app uses. */
public class Intent {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final int FLAG_ACTIVITY_RESET_TASK_IF_NEEDED = 0x00200000;

  private String mAction;
  private ComponentName mComponent;
  private int mFlags;
  private final Set<String> mCategories = new HashSet<>();
  private final Map<String, Object> mExtras = new HashMap<>();

  /** API 1. */
  public Intent() {}

  /** API 1. */
  public Intent(String action) {
    mAction = action;
  }

  /** API 1. */
  public Intent(Context packageContext, Class<?> cls) {
    mComponent = new ComponentName(packageContext, cls);
  }

  /** API 1. */
  public Intent(Intent o) {
    mAction = o.mAction;
    mComponent = o.mComponent;
    mFlags = o.mFlags;
    mCategories.addAll(o.mCategories);
    mExtras.putAll(o.mExtras);
  }

  /** API 1. */
  public @Nullable String getAction() {
    return mAction;
  }

  /** API 1. */
  public @Nullable ComponentName getComponent() {
    return mComponent;
  }

  /** API 1. */
  public @NonNull Intent setComponent(@Nullable ComponentName component) {
    mComponent = component;
    return this;
  }

  /** API 1. */
  public int getFlags() {
    return mFlags;
  }

  /** API 1. */
  public @NonNull Intent setFlags(int flags) {
    mFlags = flags;
    return this;
  }

  /** API 1. */
  public @NonNull Intent addFlags(int flags) {
    mFlags |= flags;
    return this;
  }

  /** API 1. */
  public @NonNull Intent addCategory(String category) {
    mCategories.add(category);
    return this;
  }

  /** API 1. */
  public boolean hasCategory(String category) {
    return mCategories.contains(category);
  }

  /** API 1. */
  public @NonNull Intent putExtra(String name, int value) {
    mExtras.put(name, value);
    return this;
  }

  /** API 1. */
  public @NonNull Intent putExtra(String name, int[] value) {
    mExtras.put(name, value == null ? null : value.clone());
    return this;
  }

  /** API 1. */
  public @Nullable int[] getIntArrayExtra(String name) {
    Object value = mExtras.get(name);
    return value instanceof int[] ? ((int[]) value).clone() : null;
  }

  /** API 1. */
  public int getIntExtra(String name, int defaultValue) {
    Object value = mExtras.get(name);
    return value instanceof Integer ? (Integer) value : defaultValue;
  }

  /** API 1. */
  public boolean hasExtra(String name) {
    return mExtras.containsKey(name);
  }
}
