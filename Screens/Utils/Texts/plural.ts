/**
 * The word forms of a counted thing; "one" and "other" are enough for the languages shipped.
 * `zero`, where given, is the word for a count of 0 whatever the rules say (they put 0 with 1 in
 * Portuguese, where "0 pedidos" is written).
 */
export type PluralForms = { one: string; other: string } & Partial<
  Record<Intl.LDMLPluralRule, string>
>;

const rulesByLocale = new Map<string, Intl.PluralRules | null>();

function rulesOf(locale: string): Intl.PluralRules | null {
  if (!rulesByLocale.has(locale)) {
    // Some JavaScript engines on phones ship Intl without plural rules.
    rulesByLocale.set(
      locale,
      typeof Intl === 'object' && typeof Intl.PluralRules === 'function'
        ? new Intl.PluralRules(locale)
        : null,
    );
  }
  return rulesByLocale.get(locale) ?? null;
}

/** "1 completion", "2 completions": the count with its word in the locale's plural form. */
export function counted(locale: string, count: number, forms: PluralForms): string {
  const rules = rulesOf(locale);
  // Without the engine's rules: English's, right for every count the shipped languages show
  // but French zero, which only the order count can show.
  const form = rules ? rules.select(count) : count === 1 ? 'one' : 'other';
  const word = count === 0 && forms.zero !== undefined ? forms.zero : (forms[form] ?? forms.other);
  return `${count} ${word}`;
}

/** The counts above zero, put into the language's sentence; null when every count is zero. */
export function waitingLine(
  counts: readonly (readonly [count: number, text: string])[],
  sentence: (parts: string[]) => string,
): string | null {
  const parts = counts.filter(([count]) => count > 0).map(([, text]) => text);
  return parts.length === 0 ? null : sentence(parts);
}
