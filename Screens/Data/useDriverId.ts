import { useCallback, useRef } from 'react';

import { readDriverId } from './Session';

/**
 * The driver id, read from the store once per screen; each request of the screen sends it.
 * A failed read leaves the screen's initial value.
 */
export function useDriverId<Initial extends 0 | ''>(
  initial: Initial,
): () => Promise<string | null | Initial> {
  const read = useRef<Promise<string | null | Initial> | null>(null);
  return useCallback(() => (read.current ??= readDriverId(initial)), [initial]);
}
