import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages } from '../../test/device';
import { answer, sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { waitingEntries } from '../Data/Offline/entries';
import { storeData } from '../Data/Session/Session';
import { LOGIN_REACTION_DELAY_MS } from '../Login/Login';

const LIST = 'getDriverDeliveryInfoByStatus.php';
const ENDED = 'Your session has ended. Please sign in again.';
const UNAUTHORIZED = {
  json: { response: { status: 'NO', error: 'Please sign in again.' } },
  status: 401,
};
const order = {
  order_id: 5,
  DeliveryID: 50,
  delivery_status: 'pending',
  delivery_address: '1 Quay',
  latitude: 1,
  longitude: 2,
};

describe('a session that ends', () => {
  useFakeClock();

  beforeEach(async () => {
    await storeData({ driver_id: '7', username: 'anna@example.com' });
  });

  it('signs the driver out on a 401 to a list, with one alert and every key removed', async () => {
    answer(LIST, UNAUTHORIZED);
    const app = renderApp(['Dashboard']);
    await settle();
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(alertMessages()).toEqual([ENDED]);
    // But the sign-out, which the stand-in backend leaves unanswered: it names nobody.
    expect(await AsyncStorage.getAllKeys()).toEqual(['signOutPending']);
  });

  it.each([
    ['without "Work Offline"', 'false', []],
    // The press stays on the device for the next sign-in.
    ['with "Work Offline" on', 'true', ['completeDelivery']],
  ])('shows that alert alone when a completion is answered 401, %s', async (_case, on, kept) => {
    await AsyncStorage.setItem('workOffline', on);
    answer(LIST, { json: { response: { status: 'YES', DeliveryInfo: [] } } });
    answer('getOrdersInfo.php', { json: { response: { status: 'OK', Order_Items_Data: [] } } });
    answer('getMakeDeliveryCompleted.php', UNAUTHORIZED);
    const app = renderApp(['Dashboard', { name: 'CompeleteDelivery', params: { order } }]);
    await settle();
    fireEvent.press(screen.getByTestId('complete-delivery'));
    fireEvent.press(screen.getByTestId('complete-delivery'));
    await settle();
    expect(sentRequests('getMakeDeliveryCompleted.php')).toHaveLength(1);
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(alertMessages()).toEqual([ENDED]);
    expect((await waitingEntries('7')).map((entry) => entry.action)).toEqual(kept);
  });

  it('leaves sign-in itself to the sign-in screen', async () => {
    answer('getDriverLogin.php', {
      json: { getLogin: { status: 'NO', error: 'Wrong password' } },
      status: 401,
    });
    const app = renderApp('Login');
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'anna@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'nope');
    fireEvent.press(screen.getByText('LOG IN'));
    await advance(LOGIN_REACTION_DELAY_MS);
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(alertMessages()).toEqual(['Wrong password']);
  });
});
