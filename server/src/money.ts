/** How an amount goes over the wire: a JSON number (45.5) or a text with cents ("45.50"). */
export type MoneyStyle = 'number' | 'text';

export function moneyValue(cents: number, style: MoneyStyle): number | string {
  const value = cents / 100;
  return style === 'number' ? value : value.toFixed(2);
}
