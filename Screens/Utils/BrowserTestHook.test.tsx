/*
 * Runs the browser tests' window function against the whole rendered app, once inside the main
 * area and once at the login screen.
 */
import { act } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { renderApp } from '../../test/render';
import { exposeNavigationForBrowserTests } from './BrowserTestHook.web';

describe('the browser tests’ way into a screen', () => {
  useFakeClock();

  it('opens a screen of the main area as a move inside the app would', async () => {
    const app = renderApp(['Dashboard', 'Settings']);
    await settle();
    exposeNavigationForBrowserTests(app.navigation);
    let opened: boolean | undefined;
    act(() => {
      // Called inside act so the navigation's state updates are applied before the routes are
      // read.
      opened = window.tavriloOpenScreen?.('Inventory');
    });
    await settle();
    expect(opened).toBe(true);
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Settings', 'Inventory']);
  });

  it('opens nothing before a driver is signed in', async () => {
    const app = renderApp('Login');
    await settle();
    exposeNavigationForBrowserTests(app.navigation);
    // At the login screen the call reports false and leaves the root routes as they were, so it
    // cannot skip signing in.
    expect(window.tavriloOpenScreen?.('Inventory')).toBe(false);
    expect(app.rootRoutes()).toEqual(['Login']);
  });
});
