/** How an amount goes over the wire: a JSON number (45.5) or a text with cents ("45.50"). */
export type MoneyStyle = 'number' | 'text';

export function moneyJson(cents: number, style: MoneyStyle): string {
  const value = cents / 100;
  return JSON.stringify(style === 'number' ? value : value.toFixed(2));
}

/** Reads a stored JSON literal back into the number or text it was written as. */
export function readJsonScalar(stored: string): number | string {
  const value: unknown = JSON.parse(stored);
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError(`Stored value is not a number or a text: ${stored}`);
}
