import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** On the web a view's instance is its element. */
function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/**
 * A panel that slides over the screen (the drawer): closed, it is inert, so neither the keyboard
 * nor assistive technology finds it beside the window; opened, the focus moves to its first
 * control; closed again, the focus goes back to where it came from if it was inside.
 */
export function useFocusHandover(
  open: boolean,
  panel: RefObject<View | null>,
  first: RefObject<View | null>,
): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = elementOf(panel);
    if (!node) return;
    node.inert = !open;
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
      elementOf(first)?.focus();
      return;
    }
    const active = document.activeElement;
    // An inert panel loses its focus to the page; anywhere else the driver put it, it stays.
    if (opener.current && (!active || active === document.body || node.contains(active))) {
      opener.current.focus();
    }
    opener.current = null;
  }, [open, panel, first]);
}
