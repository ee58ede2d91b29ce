import { fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { setOnline } from '../../test/device';
import { answer, sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { addEntry, waitingEntries } from '../Data/Offline/entries';
import { LOGIN_REACTION_DELAY_MS } from './Login';

const COMPLETE = 'getMakeDeliveryCompleted.php';

describe('The main area drawn beneath the sign-in form', () => {
  useFakeClock();

  it('sends the presses kept for the driver only once it shows', async () => {
    setOnline(true);
    await addEntry('completeDelivery', '1001', { order_id: 7, DeliveryID: 8 });
    answer('getDriverLogin.php', {
      json: { getLogin: { status: 'YES', detail: { driver_id: 1001 }, error: '' } },
    });
    answer(COMPLETE, { json: { response: { status: 'YES', message: 'Delivery completed' } } });
    const app = renderApp('Login');
    fireEvent.changeText(screen.getByPlaceholderText('Email Or Mobile No.'), 'anna@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    fireEvent.press(screen.getByText('LOG IN'));
    await settle();
    await advance(LOGIN_REACTION_DELAY_MS - 10);
    expect(app.rootRoutes()).toEqual(['Home', 'Login']);
    expect(sentRequests(COMPLETE)).toHaveLength(0);

    await advance(10);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(sentRequests(COMPLETE)).toHaveLength(1);
    expect(await waitingEntries('1001')).toHaveLength(0);
  });
});
