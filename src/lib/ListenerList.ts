export class ConcurrentModificationError extends Error {
  constructor(collection: string) {
    super(`Concurrent modification during iteration: ${collection}`);
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * Listeners in registration order. The same function may be registered more than once; each
 * removal takes away its first registration.
 */
export class ListenerList<Args extends unknown[] = []> {
  private readonly listeners: ((...args: Args) => void)[] = [];

  get size(): number {
    return this.listeners.length;
  }

  /** Appends `listener`; the returned function removes this registration (once). */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.push(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.remove(listener);
    };
  }

  remove(listener: (...args: Args) => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  clear(): void {
    this.listeners.length = 0;
  }

  /** Calls the listeners registered when the call began; changes made meanwhile count from the next call. */
  emit(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  /**
   * Calls the listeners in order and fails with a ConcurrentModificationError naming `name` as soon
   * as the list's length has changed, checking before every call and once after the last.
   */
  emitStrict(name: string, ...args: Args): void {
    const listeners = this.listeners;
    const length = listeners.length;
    for (let i = 0; ; i++) {
      if (listeners.length !== length) throw new ConcurrentModificationError(name);
      if (i >= length) return;
      listeners[i]!(...args);
    }
  }
}
