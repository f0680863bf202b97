package android.annotation;

/** API 16. Lint only. */
public @interface SuppressLint {
  String[] value();
}
