import { fireEvent, screen } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';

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
});
