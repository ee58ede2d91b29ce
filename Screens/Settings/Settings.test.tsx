import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { addEntry, waitingEntries } from '../Data/Offline/entries';
import { Config } from '../Utils/Config';

describe('Settings', () => {
  useFakeClock();

  it('turns the switch off and on without changing any text, offline and silent', async () => {
    setOnline(false);
    const app = renderApp(['Settings']);
    await settle();
    const notifications = screen.getByTestId('settings-notification');
    expect(notifications).toHaveProp('value', true);

    fireEvent(notifications, 'valueChange', false);
    expect(screen.getByTestId('settings-notification')).toHaveProp('value', false);
    expect(screen.getByText('Receive Notification')).toBeOnTheScreen();
    expect(screen.getByText('Enabled')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('settings-notification'), 'valueChange', true);
    expect(screen.getByTestId('settings-notification')).toHaveProp('value', true);
    expect(app.innerRoutes()).toEqual(['Settings']);
    expect(sentRequests()).toEqual([]);
    expect(alertMessages()).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the language and a masked password, and its "Change" texts lead nowhere', async () => {
    const app = renderApp(['Settings']);
    await settle();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByText('........')).toBeOnTheScreen();
    const changes = screen.getAllByText('Change');
    expect(changes).toHaveLength(2);
    for (const change of changes) {
      expect(change.props.onPress).toBeUndefined();
      fireEvent.press(change);
    }
    await settle();
    expect(app.innerRoutes()).toEqual(['Settings']);
    expect(screen.getByText('English')).toBeOnTheScreen();
  });

  describe('"Work Offline"', () => {
    const workOffline = () => screen.getByLabelText('Work Offline');

    it('stands below the three rows, off by default, and keeps its position on the device', async () => {
      const app = renderApp(['Settings']);
      await settle();
      // In the order drawn.
      const labels = screen.getAllByText(/^(Language|Password|Receive Notification|Work Offline)$/);
      expect(labels.map((label) => label.props.children)).toEqual([
        'Language',
        'Password',
        'Receive Notification',
        'Work Offline',
      ]);
      expect(workOffline()).toHaveProp('value', false);
      expect(screen.getByText('Off')).toBeOnTheScreen();

      fireEvent(workOffline(), 'valueChange', true);
      await settle();
      expect(screen.getByText('On')).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('workOffline')).toBe('true');
      // The notification switch is left as it was.
      expect(screen.getByTestId('settings-notification')).toHaveProp('value', true);

      app.unmount();
      renderApp(['Settings']);
      await settle();
      expect(workOffline()).toHaveProp('value', true);
      expect(sentRequests()).toEqual([]);
    });

    it("starts as the build says, until the driver's own choice", async () => {
      Config.workOffline = true;
      try {
        const app = renderApp(['Settings']);
        await settle();
        expect(workOffline()).toHaveProp('value', true);
        fireEvent(workOffline(), 'valueChange', false);
        await settle();
        app.unmount();
        renderApp(['Settings']);
        await settle();
        expect(workOffline()).toHaveProp('value', false);
      } finally {
        Config.workOffline = false;
      }
    });

    it('turned off, forgets the kept lists but keeps the deliveries waiting to be sent', async () => {
      await AsyncStorage.setItem('workOffline', 'true');
      await AsyncStorage.setItem('offline:lists:7:pending', '{"at":1,"reply":[]}');
      await addEntry('completeDelivery', '7', { order_id: 1, DeliveryID: 2 });
      renderApp(['Settings']);
      await settle();
      fireEvent(workOffline(), 'valueChange', false);
      await settle();
      expect(await AsyncStorage.getItem('offline:lists:7:pending')).toBeNull();
      expect(await waitingEntries('7')).toHaveLength(1);
    });
  });
});
