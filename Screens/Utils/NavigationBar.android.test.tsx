import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationBar } from 'expo-navigation-bar';

import { advance, useFakeClock } from '../../test/clock';
import { renderApp } from '../../test/render';
import { SPLASH_WAIT_MS } from '../Splash/Splash';
import { colourNavigationBar, hideNavigationBar } from './NavigationBar';

describe("Android's navigation bar", () => {
  useFakeClock();

  it('is hidden over the splash, dark for its black, and back on the dashboard', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    const app = renderApp('Splash');
    await advance(10);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual([[true]]);
    expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual([['dark']]);

    await advance(SPLASH_WAIT_MS);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['#000000', 'dark'],
    ['#1B2A4A', 'dark'],
    ['#F5C242', 'light'],
    ['#FFFFFF', 'light'],
  ])('takes the style that matches %s: %s', (colour, style) => {
    colourNavigationBar(colour);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith(style);
  });

  it('that cannot be changed leaves the app as it is', () => {
    jest.mocked(NavigationBar.setHidden).mockImplementationOnce(() => {
      throw new Error('no window');
    });
    expect(() => hideNavigationBar()).not.toThrow();
  });
});
