import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { View } from 'react-native';

import { showRouteBeneathNow, useOutOfSight } from './routeOutOfSight';

// React's own act, for the DOM renderer these hooks run under on the web.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function RouteElement({ view, beneath }: { view: { current: View }; beneath: boolean }) {
  useOutOfSight(view, beneath);
  return null;
}

/** A root route's element, as the root navigator draws it: beneath, or the top one. */
function routeView(beneath: boolean) {
  const element = document.createElement('div');
  const view = { current: element as unknown as View };
  const root = createRoot(document.createElement('div'));
  const draw = (under: boolean) =>
    act(() => root.render(<RouteElement view={view} beneath={under} />));
  draw(beneath);
  return { element, redraw: draw, remove: () => act(() => root.unmount()) };
}

const outOfSight = (element: HTMLElement) => ({
  marked: element.hasAttribute('data-out-of-sight'),
  inert: element.inert === true,
  read: element.getAttribute('aria-hidden') !== 'true',
  // Without constructable style sheets (as here) the route is made transparent instead.
  transparent: element.style.opacity === '0',
});
const HIDDEN = { marked: true, inert: true, read: false, transparent: true };
const SHOWN = { marked: false, inert: false, read: true, transparent: false };

describe('A root route out of sight on the web', () => {
  it('is hidden beneath, and the reveal swaps it with the top route at once', () => {
    const home = routeView(true);
    const login = routeView(false);
    expect([outOfSight(home.element), outOfSight(login.element)]).toEqual([HIDDEN, SHOWN]);

    expect(showRouteBeneathNow()).toBe(true);
    expect([outOfSight(home.element), outOfSight(login.element)]).toEqual([SHOWN, HIDDEN]);

    // The root's change of route that follows: the sign-in screen goes, the main area is the top.
    login.remove();
    home.redraw(false);
    expect(outOfSight(home.element)).toEqual(SHOWN);
    expect(showRouteBeneathNow()).toBe(false);
    home.remove();
  });

  it('shows nothing ahead when no route is drawn beneath', () => {
    const only = routeView(false);
    expect(showRouteBeneathNow()).toBe(false);
    expect(outOfSight(only.element)).toEqual(SHOWN);
    only.remove();
  });
});
