/** Phones carry the main area's code, fonts and pictures: nothing to fetch. */
export function prefetchMainArea(): void {}
