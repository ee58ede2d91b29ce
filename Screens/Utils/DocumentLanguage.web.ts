/** Screen readers and the browser's own features (hyphens, translation) read the page's lang. */
export function showDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
