/** News between the tabs of one browser: what one tab did that the others show. */
export type TabNews = {
  /** Tells the other tabs; this one does not hear it. */
  tell(topic: string): void;
  /** Hears what the other tabs tell; returns the stop. */
  hear(topic: string, listener: () => void): () => void;
  /** Hears another tab's change of a stored key under `prefix`, once this tab's copy holds it. */
  onStoredChange(prefix: string, listener: () => void): () => void;
};

const NO_STOP = () => {};

/** A phone runs the app in one place: there is nobody to tell. */
export const tabNews: TabNews = {
  tell: () => {},
  hear: () => NO_STOP,
  onStoredChange: () => NO_STOP,
};
