import { createLocalLocks, type TabLocks } from './localLocks';

export type { TabLocks };

/** A phone runs one JavaScript context: its locks need no one else. */
export const tabLocks: TabLocks = createLocalLocks();
