// Signature stub from JSR 305 3.0.2 (com.google.code.findbugs:jsr305:3.0.2), ri/src/main/java/javax/annotation/Nonnull.java in amaembo/jsr-305, the source it was released from.
package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

import javax.annotation.meta.TypeQualifier;
import javax.annotation.meta.When;

@Documented
@TypeQualifier
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {
  When when() default When.ALWAYS;
}
