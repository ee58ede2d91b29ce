/*
 * Checks where the splash screen leads and when, using a fake clock: a stored flag of exactly
 * "true" opens Home, anything else or a failed read opens Login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { advance, useFakeClock } from '../../test/clock';
import { renderApp } from '../../test/render';
import { SPLASH_WAIT_MS } from './Splash';

describe('Splash', () => {
  useFakeClock();

  it('opens Home 3000 ms after reading a "true" flag, as the only root route', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    const app = renderApp('Splash');
    // The clock stops at 2990 ms, where the splash must still be the only route, and then passes
    // the limit at 3010 ms.
    await advance(SPLASH_WAIT_MS - 10);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(app.rootRoutes()).toEqual(['Splash']);
    await advance(20);
    expect(app.rootRoutes()).toEqual(['Home']);
  });

  it.each([
    ['absent', null],
    ['"false"', 'false'],
    ['empty', ''],
    ['"TRUE"', 'TRUE'],
  ])('opens Login when the flag is %s', async (_case, flag) => {
    // Null stands for a key that was never written, which differs from storing an empty text.
    if (flag !== null) await AsyncStorage.setItem('isLoggedIn', flag);
    const app = renderApp('Splash');
    await advance(SPLASH_WAIT_MS + 10);
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Email Or Mobile No.')).toBeOnTheScreen();
  });

  it('opens Login when the flag cannot be read', async () => {
    // Only the next read is refused. The splash has no catch of its own, so it moves on only if
    // the session's read resolves despite the failure.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store broken'));
    const app = renderApp('Splash');
    await advance(SPLASH_WAIT_MS + 10);
    expect(app.rootRoutes()).toEqual(['Login']);
  });
});
