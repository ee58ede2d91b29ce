/** Locks held by name across every place the app runs at once on this device. */
export type TabLocks = {
  /** Runs `task` while holding `name`, after whoever held or asked for it before. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Holds `name` until `until` settles; resolves once it is held. */
  hold(name: string, until: Promise<unknown>): Promise<void>;
  /** Holds `name` for `ms`, a sign that `heldNow` shows; resolves once it is held. */
  mark(name: string, ms: number): Promise<void>;
  /** The names held now, by anyone. */
  heldNow(): Promise<ReadonlySet<string>>;
};

const NONE: ReadonlySet<string> = new Set();

/** A phone runs the app in one JavaScript context: whoever asks runs alone already. */
export const tabLocks: TabLocks = {
  exclusive: (_name, task) => task(),
  hold: async () => {},
  mark: async () => {},
  heldNow: async () => NONE,
};
