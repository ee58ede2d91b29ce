import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { Images } from '../../assets/images';
import { settle, useFakeClock } from '../../test/clock';
import { sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';

async function store(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
}

/** The value shown under a row's label, exactly. */
function rowValue(row: string): unknown {
  return screen.getByTestId(`profile-${row}-value`).props.children;
}

const storedGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;

/** Makes reads of one key fail until the test ends. */
function failReadsOf(failing: string) {
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementation((key, ...rest) =>
      key === failing ? Promise.reject(new Error('store broken')) : storedGetItem(key, ...rest),
    );
}

describe('Profile', () => {
  useFakeClock();
  afterEach(() => {
    jest.mocked(AsyncStorage.getItem).mockImplementation(storedGetItem);
  });

  it('shows the stored name capitalised in the heading and as stored in the rows', async () => {
    await store({
      firstname: 'anna',
      lastname: 'de vries',
      email: 'anna@example.test',
      picture: 'https://img.test/anna.png',
    });
    renderApp(['Dashboard', 'Profile']);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await settle();

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('profile-heading')).toHaveTextContent('Anna De Vries');
    expect(rowValue('firstname')).toBe('anna');
    expect(rowValue('lastname')).toBe('de vries');
    expect(rowValue('email')).toBe('anna@example.test');
    expect(rowValue('phone')).toBe('--');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: 'https://img.test/anna.png',
    });
    expect(sentRequests().filter((request) => !request.url.includes('DeliveryInfo'))).toEqual([]);
  });

  it('keeps the placeholder picture when no address is stored', async () => {
    await store({ firstname: 'anna' });
    renderApp(['Dashboard', 'Profile']);
    await settle();
    expect(screen.getByTestId('profile-picture').props.source).toBe(Images.default_prd);
    expect(rowValue('lastname')).toBe('');
    expect(rowValue('phone')).toBe('--');
  });

  it('keeps every value blank and hides the overlay when a read fails', async () => {
    await store({ firstname: 'anna', lastname: 'de vries', email: 'anna@example.test' });
    failReadsOf('email');
    renderApp(['Dashboard', 'Profile']);
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowValue('firstname')).toBe('');
    expect(rowValue('lastname')).toBe('');
    expect(rowValue('email')).toBe('');
    expect(screen.getByTestId('profile-picture').props.source).toBe(Images.default_prd);
  });

  it('opens License above itself, closes the drawer, and is not read again on the way back', async () => {
    await store({ firstname: 'anna', lastname: 'de vries' });
    const app = renderApp(['Dashboard', 'Profile']);
    await settle();
    fireEvent.press(screen.getByTestId('header-menu'));
    await settle();
    expect(app.drawerOpen()).toBe(true);
    const reads = jest.mocked(AsyncStorage.getItem).mock.calls.length;

    fireEvent.press(screen.getByText('License Verification'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Profile', 'License']);
    expect(app.drawerOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Profile']);
    const profileReads = jest
      .mocked(AsyncStorage.getItem)
      .mock.calls.slice(reads)
      .filter(([key]) => ['firstname', 'lastname', 'email', 'picture'].includes(key));
    expect(profileReads).toEqual([]);
    expect(screen.getByTestId('profile-heading')).toHaveTextContent('Anna De Vries');
  });
});
