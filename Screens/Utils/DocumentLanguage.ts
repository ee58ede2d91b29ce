/** The phones have no page; their screen readers take the language from each view. */
export function showDocumentLanguage(_tag: string): void {}
