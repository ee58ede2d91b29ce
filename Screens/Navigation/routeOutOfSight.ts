import type { RefObject } from 'react';
import type { View } from 'react-native';

// On the phones a route drawn beneath is transparent and takes no touch (its style); it shows
// when the root's history says so.

export function useOutOfSight(_view: RefObject<View | null>, _beneath: boolean): void {}

/** Whether the route drawn beneath was shown ahead of the root's change of route: never here. */
export function showRouteBeneathNow(): boolean {
  return false;
}
