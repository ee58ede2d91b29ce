import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { answer, BASE_URL, formFields, sentRequests } from '../../test/fetchStub';
import { memorySecureStore } from '../../test/mocks/secureStore';
import { renderApp } from '../../test/render';
import { LOGIN_REACTION_DELAY_MS } from './Login';

const LOGIN_PATH = 'getDriverLogin.php';

const DETAIL = {
  driver_id: 1001,
  username: 'anna',
  firstname: 'anna',
  lastname: 'de vries',
  email: 'anna@example.com',
  latitude: '45.52',
  longitude: '-122.68',
  picture: 'https://backend.test/static/anna.png',
  IsActive: '1',
  IsAuthorized: '1',
  driver_companyid: '7',
  PIN: '4321',
};

function typeCredentials(identifier: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Or Mobile No.'), identifier);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

async function pressLogIn() {
  fireEvent.press(screen.getByText('LOG IN'));
  await settle();
}

describe('Login', () => {
  useFakeClock();

  it.each([
    ['an identifier of spaces', '   ', 'secret', 'Please enter email'],
    ['a password of three spaces', 'anna@example.com', '   ', 'Please enter password'],
    [
      'a password of three characters',
      'anna@example.com',
      'abc',
      'Please enter password with minimum 4 characters',
    ],
    ['both fields empty', '', '', 'Please enter email'],
  ])('refuses %s before sending anything', async (_case, identifier, password, message) => {
    renderApp('Login');
    typeCredentials(identifier, password);
    await pressLogIn();
    expect(alertMessages()).toEqual([message]);
    expect(sentRequests()).toEqual([]);
  });

  it('trims the identifier as it is typed and sends the password exactly, "@" unescaped', async () => {
    answer(LOGIN_PATH, {
      json: { getLogin: { status: 'NO', error: 'Invalid email or password' } },
    });
    renderApp('Login');
    typeCredentials('  anna@example.com ', 'a b%');
    expect(screen.getByDisplayValue('anna@example.com')).toBeOnTheScreen();
    await pressLogIn();
    expect(sentRequests()).toEqual([
      {
        method: 'POST',
        url: `${BASE_URL}${LOGIN_PATH}`,
        headers: {
          accept: 'application/json',
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'username=anna@example.com&password=a%20b%25',
      },
    ]);
  });

  it('shows the offline alert and sends nothing without a connection', async () => {
    setOnline(false);
    renderApp('Login');
    typeCredentials('anna@example.com', 'secret');
    await pressLogIn();
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
    expect(sentRequests()).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('stores the identity and opens Home alone, no sooner than 500 ms after the reply', async () => {
    answer(LOGIN_PATH, { json: { getLogin: { status: 'YES', detail: DETAIL, error: '' } } });
    const app = renderApp('Login');
    typeCredentials('anna@example.com', 'secret');
    await pressLogIn();
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    // Drawn beneath the sign-in screen, the main area is neither shown nor found until due.
    const homeKey = () => app.navigation.getRootState()?.routes[0].key;
    const drawn = homeKey();
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
    expect(screen.queryByTestId('header-menu')).toBeNull();
    expect(await AsyncStorage.getItem('driver_id')).toBe('1001');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    await advance(10);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(homeKey()).toBe(drawn);
    expect(screen.getByTestId('header-menu')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('lastname')).toBe('de vries');
    // The PIN lives only in the protected store.
    expect(await AsyncStorage.getItem('PIN')).toBeNull();
    expect(memorySecureStore.get('PIN')).toBe('4321');
    expect(alertMessages()).toEqual([]);
  });

  it('asks for the pending list while the reaction waits; the dashboard shows that reply', async () => {
    const LIST = 'getDriverDeliveryInfoByStatus.php';
    answer(LOGIN_PATH, { json: { getLogin: { status: 'YES', detail: DETAIL, error: '' } } });
    answer(LIST, { json: { response: { status: 'YES', DeliveryInfo: [{ order_id: '7' }] } } });
    const app = renderApp('Login');
    typeCredentials('anna@example.com', 'secret');
    await pressLogIn();
    expect(sentRequests(LIST).map((request) => formFields(request.body))).toEqual([
      [
        ['Driver_Id', '1001'],
        ['DeliveryStatus', 'pending'],
      ],
    ]);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
    await advance(LOGIN_REACTION_DELAY_MS);
    expect(await screen.findByText('Order #7')).toBeOnTheScreen();
    expect(sentRequests(LIST)).toHaveLength(1);
  });

  it('shows a refusal 500 ms after the reply, keeps the fields, and sends again on a second press', async () => {
    answer(
      LOGIN_PATH,
      { json: { getLogin: { status: 'NO', error: 'Invalid email or password' } } },
      { json: { getLogin: { status: 'NO', error: 'Invalid email or password' } } },
    );
    const app = renderApp('Login');
    typeCredentials('anna@example.com', 'wrong pass');
    await pressLogIn();
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    expect(alertMessages()).toEqual([]);
    await advance(10);
    expect(alertMessages()).toEqual(['Invalid email or password']);
    expect(screen.getByDisplayValue('anna@example.com')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('wrong pass')).toBeOnTheScreen();
    expect(app.rootRoutes()).toEqual(['Login']);

    await pressLogIn();
    const [first, second] = sentRequests(LOGIN_PATH);
    expect(second?.body).toBe(first?.body);
  });

  it.each([
    ['a body that is not JSON', { text: '<html>502</html>', status: 502 }],
    ['a reply without getLogin', { json: { response: { status: 'YES' } } }],
    ['a transport error', { fail: true as const }],
  ])('shows nothing for %s and takes the overlay away', async (_case, stubbed) => {
    answer(LOGIN_PATH, stubbed);
    const app = renderApp('Login');
    typeCredentials('anna@example.com', 'secret');
    await pressLogIn();
    await advance(LOGIN_REACTION_DELAY_MS * 2);
    expect(alertMessages()).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(screen.getByDisplayValue('secret')).toBeOnTheScreen();
  });

  it.each([
    ['no detail', undefined],
    ['a null detail', null],
    ['a detail list', [DETAIL]],
    ['no driver id', { ...DETAIL, driver_id: undefined }],
    ['an empty driver id', { ...DETAIL, driver_id: '' }],
    ['a driver id that is an object', { ...DETAIL, driver_id: { id: 1 } }],
  ])('does not sign in on "YES" with %s: nothing stored, an alert', async (_case, detail) => {
    answer(LOGIN_PATH, { json: { getLogin: { status: 'YES', detail } } });
    const app = renderApp('Login');
    typeCredentials('anna@example.com', 'secret');
    await pressLogIn();
    await advance(LOGIN_REACTION_DELAY_MS);
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(alertMessages()).toEqual(['The server sent no driver account. Please try again later.']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(memorySecureStore.size).toBe(0);
  });

  it('still opens Home when the identity cannot be written', async () => {
    answer(LOGIN_PATH, { json: { getLogin: { status: 'YES', detail: DETAIL } } });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const app = renderApp('Login');
    typeCredentials('anna@example.com', 'secret');
    await pressLogIn();
    await advance(LOGIN_REACTION_DELAY_MS);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });
});

describe('the sign-in keyboard', () => {
  useFakeClock();

  it('return on the password runs the checks of "LOG IN", then signs in', async () => {
    answer(LOGIN_PATH, { json: { getLogin: { status: 'YES', detail: DETAIL } } });
    const app = renderApp('Login');
    const password = screen.getByPlaceholderText('Password');
    typeCredentials('anna@example.com', 'abc');
    fireEvent(password, 'submitEditing');
    await settle();
    expect(alertMessages()).toEqual(['Please enter password with minimum 4 characters']);
    expect(sentRequests()).toEqual([]);

    fireEvent.changeText(password, 'secret');
    fireEvent(password, 'submitEditing');
    await advance(LOGIN_REACTION_DELAY_MS);
    expect(sentRequests(LOGIN_PATH)).toHaveLength(1);
    expect(app.rootRoutes()).toEqual(['Home']);
  });
});
