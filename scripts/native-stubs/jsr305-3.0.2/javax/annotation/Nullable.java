// Signature stub from JSR 305 3.0.2 (com.google.code.findbugs:jsr305:3.0.2), ri/src/main/java/javax/annotation/Nullable.java in amaembo/jsr-305, the source it was released from.
package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

import javax.annotation.meta.TypeQualifierNickname;
import javax.annotation.meta.When;

@Documented
@TypeQualifierNickname
@Nonnull(when = When.UNKNOWN)
@Retention(RetentionPolicy.RUNTIME)
public @interface Nullable {}
