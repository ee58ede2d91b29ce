import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';

import { advance, settle, useFakeClock } from '../../test/clock';
import { answer } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { LOGIN_REACTION_DELAY_MS } from '../Login/Login';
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

  it('comes back with the dashboard after a sign-in, not while it is drawn beneath', async () => {
    answer('getDriverLogin.php', {
      json: { getLogin: { status: 'YES', detail: { driver_id: 1001 }, error: '' } },
    });
    renderApp('Login');
    fireEvent.changeText(screen.getByPlaceholderText('Email Or Mobile No.'), 'anna@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    fireEvent.press(screen.getByText('LOG IN'));
    await settle();
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    expect(NavigationBar.setHidden).not.toHaveBeenCalled();
    await advance(10);
    expect(jest.mocked(NavigationBar.setHidden).mock.calls).toEqual([[false]]);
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
