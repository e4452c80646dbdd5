// Signature stub from JSR 305 3.0.2 (com.google.code.findbugs:jsr305:3.0.2), ri/src/main/java/javax/annotation/meta/TypeQualifierNickname.java in amaembo/jsr-305, the source it was released from.
package javax.annotation.meta;

import java.lang.annotation.Documented;
import java.lang.annotation.ElementType;
import java.lang.annotation.Target;

@Documented
@Target(ElementType.ANNOTATION_TYPE)
public @interface TypeQualifierNickname {}
