import { createContext, type ReactNode, useContext } from 'react';

/**
 * Whether the screen is the one in view. The main area is drawn beneath the sign-in form for a
 * moment before it shows, so that it appears at once; meanwhile nothing of it may act beyond its
 * own view: the system bars, the keep-awake, a modal, the position watch, timers, alerts and
 * requests all wait for this.
 */
export const ShownContext = createContext(true);

export function useIsShown(): boolean {
  return useContext(ShownContext);
}

/** Draws its children only while the screen is in view: a status bar, a modal. */
export function WhenShown({ children }: { children: ReactNode }) {
  return useIsShown() ? children : null;
}
