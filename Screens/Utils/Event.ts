/** One kind of news, told to whoever listens now, in the order they began to listen. */
export type Event<Args extends unknown[] = []> = {
  /** Starts listening; returns the stop, which is safe to call twice. */
  on(listener: (...args: Args) => void): () => void;
  emit(...args: Args): void;
  /** How many listen now. */
  readonly size: number;
};

export function createEvent<Args extends unknown[] = []>(): Event<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    on(listener) {
      // A listener of its own, so that one function given twice listens twice.
      const own = (...args: Args) => listener(...args);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    emit(...args) {
      // A listener that stops or starts another while told changes only the next emit.
      for (const listener of [...listeners]) listener(...args);
    },
    get size() {
      return listeners.size;
    },
  };
}
