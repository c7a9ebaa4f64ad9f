// Push streams: how a service hands values to whoever listens (the splash delays of the
// statistics service, the remote settings the ads obey).

/** A push-only stream of values (the splash delays, say). */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * A push stream that remembers its last value and hands it to anyone who subscribes later.
 * The first ping goes out before the splash exists; without the replay a fast answer would
 * land with no subscriber and its splash delay would be lost.
 */
export class LatestValueStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private last: { value: T } | null = null;

  subscribe(listener: (value: T) => void): () => void {
    // A Set would fold a second subscription of the same function into one; wrap it.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    if (this.last) entry(this.last.value);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers to every current subscriber; one that throws does not keep the value from the rest. */
  emit(value: T): void {
    this.last = { value };
    let failure: { error: unknown } | null = null;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

/** A push stream without memory: values reach the subscribers of the moment only. */
export class EventStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
