import { screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { advance, useFakeClock } from '../../test/clock';
import { captureBackKey } from '../../test/device';
import { signInFromForm } from '../../test/signIn';
import Colors from '../Utils/Colors';
import { LOGIN_REACTION_DELAY_MS } from './Login';

type BarEntry = Record<string, { value: unknown } | unknown>;

/** The status bar as the mounted StatusBar elements set it: the last one mounted wins. */
function statusBar(): { hidden?: unknown; barStyle?: unknown; backgroundColor?: unknown } {
  const stack = (StatusBar as unknown as { _propsStack: BarEntry[] })._propsStack;
  const merged: Record<string, unknown> = {};
  for (const entry of stack) {
    for (const [prop, set] of Object.entries(entry)) {
      if (set && typeof set === 'object' && 'value' in set) merged[prop] = set.value;
    }
  }
  return merged;
}

describe('The 500 ms between a sign-in and the main area, on Android', () => {
  useFakeClock();

  it('keep the status bar hidden over the form and give the main area its bars after', async () => {
    const app = await signInFromForm();
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true })).toBeTruthy();
    expect(statusBar().hidden).toBe(true);
    expect(NavigationBar.setHidden).not.toHaveBeenCalled();

    await advance(10);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(statusBar()).toMatchObject({
      hidden: false,
      barStyle: 'light-content',
      backgroundColor: Colors.colorQuorel,
    });
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual([[false]]);
  });

  it('leave the app on Back, as the sign-in screen does at any time', async () => {
    const pressBack = captureBackKey();
    const app = await signInFromForm();
    await advance(LOGIN_REACTION_DELAY_MS / 2);
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(pressBack()).toBe(false);
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});
