// A synchronous event that a lower layer raises and a higher one subscribes to in its own start
// function, so that the lower layer never imports the higher one.

export class AppEvent<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener in subscription order; one that throws does not keep the others from it. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // Reaches the uncaught-error hook, as the listener's own failure would have.
        void Promise.reject(error);
      }
    }
  }
}
