/**
 * Shares one run of `task` between overlapping calls and keeps its result once it succeeded.
 * A failure is not kept: the next call runs the task again.
 */
export function onceSucceeded<T>(task: () => Promise<T>): () => Promise<T> {
  let result: Promise<T> | undefined;
  return () => {
    result ??= task().catch((error: unknown) => {
      result = undefined;
      throw error;
    });
    return result;
  };
}
