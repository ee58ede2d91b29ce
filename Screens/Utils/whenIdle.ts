/** Phones have every screen's code in their bundle: there is nothing to fetch ahead. */
export function loadWhenIdle(_loads: readonly (() => Promise<void>)[]): () => void {
  return () => {};
}
