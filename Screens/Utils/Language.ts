import { useEffect, useState, useSyncExternalStore } from 'react';

import { Config } from './Config';
import { showDocumentLanguage } from './DocumentLanguage';
import { getItem, setItem } from './Storage';
import english, { type Texts } from './Texts/english';
import { type LanguageTag, nameOf, SHIPPED_LANGUAGES } from './Texts/languages';

/** The stored key of the driver's language: kept per device, beyond a logout. */
export const LANGUAGE_KEY = 'language';

type Shown = { tag: LanguageTag; texts: Texts };

let shown: Shown = { tag: 'en', texts: english };
const listeners = new Set<() => void>();
// Only the latest choice counts: an earlier one's table may arrive after it.
let choices = 0;

function show(next: Shown) {
  shown = next;
  showDocumentLanguage(next.tag);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether this build offers any language beside English. */
export const languagesOffered = Config.languages.length > 0;

/** English first, then the build's languages, each by its own name. */
export function offeredLanguages(): { tag: LanguageTag; name: string }[] {
  return (['en', ...Config.languages] as LanguageTag[]).map((tag) => ({ tag, name: nameOf(tag) }));
}

function isOffered(tag: string | null): tag is LanguageTag {
  return tag === 'en' || Config.languages.some((offered) => offered === tag);
}

async function tableOf(tag: LanguageTag): Promise<Texts> {
  return tag === 'en' ? english : (await SHIPPED_LANGUAGES[tag].load()).default;
}

/** The texts in the driver's language, for code outside a component (alerts). */
export function currentTexts(): Texts {
  return shown.texts;
}

export function currentLanguage(): LanguageTag {
  return shown.tag;
}

/** The texts in the driver's language; the component draws again when he changes it. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, () => shown.texts);
}

export function useLanguage(): LanguageTag {
  return useSyncExternalStore(subscribe, () => shown.tag);
}

/** Shows every text in the chosen language at once and keeps the choice on the device. */
export async function chooseLanguage(tag: LanguageTag): Promise<void> {
  const mine = ++choices;
  const texts = await tableOf(tag);
  if (mine !== choices) return;
  show({ tag, texts });
  await setItem(LANGUAGE_KEY, tag);
}

/**
 * The language kept on the device, before the first screen; English when none is kept or the
 * build no longer offers it. A build without languages reads nothing.
 */
export async function restoreLanguage(): Promise<void> {
  if (!languagesOffered) return;
  const mine = ++choices;
  try {
    const kept = await getItem(LANGUAGE_KEY);
    if (!isOffered(kept) || kept === 'en') return;
    const texts = await tableOf(kept);
    if (mine === choices) show({ tag: kept, texts });
  } catch {
    // An unreadable store or a table that cannot be fetched leaves the app in English.
  }
}

/**
 * Whether the kept language is shown yet: the first screen waits for it, so a driver never sees
 * English flash by. At once in a build without languages.
 */
export function useLanguageRestored(): boolean {
  const [restored, setRestored] = useState(!languagesOffered);
  useEffect(() => {
    if (restored) return;
    let alive = true;
    restoreLanguage().then(() => {
      if (alive) setRestored(true);
    });
    return () => {
      alive = false;
    };
  }, [restored]);
  return restored;
}

/**
 * The language iOS's screen reader should speak a view in: the driver's, once the build offers
 * languages (Android's speaks the system's language; the web reads the page's lang).
 */
export function useAccessibilityLanguage(): LanguageTag | undefined {
  const tag = useLanguage();
  return languagesOffered ? tag : undefined;
}
