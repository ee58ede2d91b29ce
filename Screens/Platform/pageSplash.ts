/** Phones show the app's splash from the start: the page's exists on the web only. */
export function removePageSplash(): void {}
