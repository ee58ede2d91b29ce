import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phones a closed panel is hidden from assistive technology by its own props, and the
 * system moves the focus; nothing more to do here.
 */
export function useFocusHandover(
  _open: boolean,
  _panel: RefObject<View | null>,
  _first: RefObject<View | null>,
): void {}
