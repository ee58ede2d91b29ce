import type { ViewStyle } from 'react-native';

/** A thumb's press target (WCAG 2.5.5), on both axes. */
export const TOUCH_SIZE = 44;

export type Drawn = { width?: number; height?: number };

/**
 * Padding that grows a press target drawn `width` × `height` to `size` on each given axis,
 * balanced by a negative margin, so that nothing around it moves. The target's own background
 * must be clear: the padding is part of it.
 */
export function grownTo({ width, height }: Drawn, size = TOUCH_SIZE): ViewStyle {
  const across = width === undefined ? 0 : Math.max(0, (size - width) / 2);
  const along = height === undefined ? 0 : Math.max(0, (size - height) / 2);
  return {
    paddingHorizontal: across,
    marginHorizontal: -across,
    paddingVertical: along,
    marginVertical: -along,
  };
}
