// Signature stub from androidx.annotation 1.6.0 (the version React Native 0.85 pins), annotation/annotation/api/public_plus_experimental_1.6.0-beta01.txt in androidx/androidx (no public-only 1.6.0 file is published; this one is its public surface plus experimental).
package androidx.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD, ElementType.PACKAGE})
public @interface RequiresApi {
  int value() default 1;
  int api() default 1;
}
