import type { Texts } from './english';

/**
 * The languages shipped beside English, each under its own name. A build offers those its
 * EXPO_PUBLIC_LANGUAGES names; a table is fetched only once it is chosen (on the web, a chunk
 * of its own).
 */
export const SHIPPED_LANGUAGES = {
  es: { name: 'Español', load: () => import('./lang-es') },
  'pt-BR': { name: 'Português (Brasil)', load: () => import('./lang-pt-BR') },
  fr: { name: 'Français', load: () => import('./lang-fr') },
} as const satisfies Record<string, { name: string; load: () => Promise<{ default: Texts }> }>;

export type OfferedTag = keyof typeof SHIPPED_LANGUAGES;
export type LanguageTag = 'en' | OfferedTag;

export const ENGLISH_NAME = 'English';

export function isShipped(tag: string): tag is OfferedTag {
  return Object.prototype.hasOwnProperty.call(SHIPPED_LANGUAGES, tag);
}

export function nameOf(tag: LanguageTag): string {
  return tag === 'en' ? ENGLISH_NAME : SHIPPED_LANGUAGES[tag].name;
}
