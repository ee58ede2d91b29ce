import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

// A route drawn beneath is laid out and styled while it waits, but not painted (`visibility`),
// nor reached by the keyboard, the pointer or assistive technology (`inert`, `aria-hidden`).
// Showing it is then a change of attributes, with no layout or render to wait for.

const OUT_OF_SIGHT = 'data-out-of-sight';

/**
 * Important, so that views inside that set their own visibility (the stack's cards do) are
 * hidden too. Built by the CSS object model: the page's policy admits no new style element.
 * Where the browser builds no such sheet (Safari before 16.4) the route is transparent instead.
 */
function addOutOfSightRule(): boolean {
  if (!('adoptedStyleSheets' in document)) return false;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(`[${OUT_OF_SIGHT}], [${OUT_OF_SIGHT}] * { visibility: hidden !important; }`);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return true;
}

let ruleAdded: boolean | null = null;

/** Every root route's element, and whether it is out of sight. */
const routeViews = new Map<HTMLElement, boolean>();

function setOutOfSight(element: HTMLElement, outOfSight: boolean): void {
  ruleAdded ??= addOutOfSightRule();
  element.toggleAttribute(OUT_OF_SIGHT, outOfSight);
  if (!ruleAdded) element.style.opacity = outOfSight ? '0' : '';
  element.inert = outOfSight;
  if (outOfSight) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/** On the web a view's instance is its element. */
export function useOutOfSight(view: RefObject<View | null>, beneath: boolean): void {
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return;
    setOutOfSight(element, beneath);
    routeViews.set(element, beneath);
    return () => {
      routeViews.delete(element);
    };
  }, [view, beneath]);
}

/**
 * Shows the route drawn beneath and hides the top one, in the next frame, ahead of the root's
 * change of route that is to follow; false when no route is drawn beneath.
 */
export function showRouteBeneathNow(): boolean {
  if (![...routeViews.values()].includes(true)) return false;
  for (const [element, outOfSight] of routeViews) {
    setOutOfSight(element, !outOfSight);
    routeViews.set(element, !outOfSight);
  }
  return true;
}
