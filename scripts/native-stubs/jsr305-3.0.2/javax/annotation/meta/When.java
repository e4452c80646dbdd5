// Signature stub from JSR 305 3.0.2 (com.google.code.findbugs:jsr305:3.0.2), ri/src/main/java/javax/annotation/meta/When.java in amaembo/jsr-305, the source it was released from.
package javax.annotation.meta;

public enum When {
  ALWAYS,
  UNKNOWN,
  MAYBE,
  NEVER;
}
