import { screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests } from '../../test/fetchStub';
import { signInFromForm } from '../../test/signIn';
import { LOGIN_REACTION_DELAY_MS } from './Login';

const LIST = 'getDriverDeliveryInfoByStatus.php';
const LIST_REPLY = { json: { response: { status: 'YES', DeliveryInfo: [{ order_id: '7' }] } } };
const HIDDEN = { includeHiddenElements: true };

describe("The dashboard's list drawn beneath the sign-in form", () => {
  useFakeClock();

  it('has its rows from the reply sent ahead before the reveal, and asks no more', async () => {
    setOnline(true);
    answer(LIST, LIST_REPLY);
    const app = await signInFromForm();
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(screen.getByText('Order #7', HIDDEN)).toBeTruthy();
    expect(screen.queryByText('Order #7')).toBeNull();
    expect(screen.queryByTestId('loader', HIDDEN)).toBeNull();

    await advance(10);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(screen.getByText('Order #7')).toBeOnTheScreen();
    expect(sentRequests(LIST)).toHaveLength(1);
    expect(alertMessages()).toEqual([]);
  });

  it('leaves the network test, its alert and the asking again to the reveal', async () => {
    setOnline(true);
    answer(LIST, { fail: true });
    const app = await signInFromForm();
    setOnline(false);
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(alertMessages()).toEqual([]);

    await advance(10);
    await settle();
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
    expect(sentRequests(LIST)).toHaveLength(1);
  });

  it('shows a failed reply sent ahead at the reveal, without asking again', async () => {
    setOnline(true);
    answer(LIST, { text: '<html>502</html>', status: 502 });
    await signInFromForm();
    await advance(LOGIN_REACTION_DELAY_MS);
    await settle();
    expect(screen.getByText('Your deliveries could not be loaded.')).toBeOnTheScreen();
    expect(sentRequests(LIST)).toHaveLength(1);
  });

  it('shows the overlay at the reveal when the reply is not in yet, then the rows', async () => {
    setOnline(true);
    const reply = deferredAnswer(LIST);
    await signInFromForm();
    await advance(LOGIN_REACTION_DELAY_MS);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    reply(LIST_REPLY);
    await settle();
    expect(screen.getByText('Order #7')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(sentRequests(LIST)).toHaveLength(1);
  });
});
