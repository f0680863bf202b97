package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** As android.jar's: Kotlin reads it as "may be null". Kept in class files for kotlinc. */
@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
