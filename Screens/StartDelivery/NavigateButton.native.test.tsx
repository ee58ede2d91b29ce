import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages } from '../../test/device';
import { sentRequests } from '../../test/fetchStub';
import NavigateButton from './NavigateButton';

describe('NavigateButton', () => {
  useFakeClock();

  it('hands the destination to the maps app and asks the server nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<NavigateButton order={{ latitude: 45.5, longitude: -122.6 }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    await settle();
    expect(openURL).toHaveBeenCalledWith(
      Platform.select({
        ios: 'https://maps.apple.com/?daddr=45.5%2C-122.6&dirflg=d',
        android: 'geo:45.5,-122.6?q=45.5%2C-122.6',
      }),
    );
    expect(sentRequests()).toEqual([]);
    expect(alertMessages()).toEqual([]);
  });

  it('says so when no app takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<NavigateButton order={{ delivery_address: '12 Elm St' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    await settle();
    expect(alertMessages()).toEqual(['No maps app could be opened for this address.']);
  });

  it('is not offered for a record with neither coordinates nor an address', () => {
    render(<NavigateButton order={{ latitude: 0, delivery_address: '' }} />);
    expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
  });
});
