/*
 * Checks the licence screen from the stored driver id to the filled rows, inside the rendered app.
 * openLicense stores the id, opens the screen above the profile and settles, so a case stubs its
 * reply beforehand. Rows are found by their label, and the list of labels comes from the same
 * SECTIONS the record module exports. Covered besides the good reply are missing members, refused
 * and broken replies, retrying, an unreadable store, being offline, folding the panels and going
 * back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { Images } from '../../assets/images';
import { settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { SECTIONS } from '../Records/DriverDetail';

const PATH = 'getDriverDetail.php';

/**
 * The numbers 2019 and 4.5 check that values are turned into text, and the trailing space in
 * license_expire checks that nothing is trimmed on the way to the row.
 */
const DETAIL = {
  driver_id: 'D-77',
  drivers_license_number: 'LIC-123',
  firstname: 'anna',
  lastname: 'de vries',
  phonenumber: '555-0100',
  email: 'anna@example.test',
  vehical_make: 'Toyota',
  vehical_model: 'Prius',
  vehical_year: 2019,
  vehical_color: 'Blue',
  vehical_vin: 'VIN0001',
  car_insurance_company: 'Safe Co',
  car_insurance_policy_no: 4.5,
  license_valid: 'Yes',
  license_expire: '2027-01-31 ',
  bussiness_name: 'Green Leaf LLC',
  premisis_address: '1 Main St',
};

/** The value shown under a row's label, exactly. */
function rowValue(label: string): unknown {
  // Reads the raw value instead of searching by text, so an empty row can be told from a missing
  // one and a trailing space still counts.
  return screen.getByTestId(`license-${label}-value`).props.children;
}

/**
 * Flattens the sections into one list of labels. A row added to SECTIONS is then checked as well,
 * and the full comparison below fails until its expected value is added.
 */
const allLabels = SECTIONS.flatMap((section) => section.rows.map(([label]) => label));

// Dashboard is left out below the profile: its own list request would blur what this screen sends.
async function openLicense() {
  // Must come before the render: the screen reads the id as it opens, both to show it and to send
  // it.
  await AsyncStorage.setItem('driver_id', '42');
  const app = renderApp(['Profile', 'License']);
  await settle();
  return app;
}

describe('License', () => {
  useFakeClock();

  it('shows the stored id at once, posts Driver_ID, then fills every row from the record', async () => {
    // Holding the reply back shows the state in between, with the stored id in its row while the
    // loader is still up.
    const release = deferredAnswer(PATH);
    await openLicense();
    expect(rowValue('Driver ID')).toBe('42');
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // The parameter is spelled Driver_ID here, with capitals, and the comparison is exact.
    expect(sentRequests(PATH).map((request) => request.body)).toEqual(['Driver_ID=42']);

    release({ json: { response: { status: 'Yes', detail: DETAIL } } });
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The record's own id takes over from the stored one, so the first row goes from "42" to
    // "D-77". The licence number fills two rows, "Driver License Number" and "License Number",
    // because both read the same member.
    expect(Object.fromEntries(allLabels.map((label) => [label, rowValue(label)]))).toEqual({
      'Driver ID': 'D-77',
      'Driver License Number': 'LIC-123',
      'First Name': 'anna',
      'Last Name': 'de vries',
      'Phone Number': '555-0100',
      'Driver E-mail': 'anna@example.test',
      'Vehicle Make': 'Toyota',
      'Vehicle Model': 'Prius',
      'Vehicle Year': '2019',
      'Vehicle Color': 'Blue',
      'Vehicle VIN': 'VIN0001',
      'Insurance Name': 'Safe Co',
      'Insurance Policy Number': '4.5',
      Valid: 'Yes',
      Expires: '2027-01-31 ',
      'License Number': 'LIC-123',
      'Legal Bussiness Name': 'Green Leaf LLC',
      'Premises Address': '1 Main St',
    });
  });

  it('shows a member missing from the record as an empty row', async () => {
    // Leaves one member out of a copy and keeps the shared record whole for the other cases.
    const { vehical_make: _omitted, ...partial } = DETAIL;
    answer(PATH, { json: { response: { status: 'Yes', detail: partial } } });
    await openLicense();
    expect(rowValue('Vehicle Make')).toBe('');
    expect(rowValue('Vehicle Model')).toBe('Prius');
  });

  // The last column tells whether the retry message is expected. A "Yes" with a list as its detail
  // is counted as a failed load, because a list is no record even though it is an object to
  // JavaScript.
  it.each([
    ['status "YES"', { json: { response: { status: 'YES', detail: DETAIL } } }, false],
    [
      'status "Yes" without a detail object',
      { json: { response: { status: 'Yes', detail: [] } } },
      true,
    ],
    ['a reply without response', { json: { detail: DETAIL } }, true],
    ['a reply that is not JSON', { text: '<html>' }, true],
    ['a failed request', { fail: true as const }, true],
  ])('leaves every row blank but the stored id after %s', async (_case, reply, failed) => {
    answer(PATH, reply);
    await openLicense();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowValue('Driver ID')).toBe('42');
    // The id row is left out because it falls back to the stored id, checked just above; the other
    // rows have nothing to fall back to.
    for (const label of allLabels.filter((label) => label !== 'Driver ID')) {
      expect(rowValue(label)).toBe('');
    }
    expect(alertMessages()).toEqual([]);
    // Only a reply with another status is a real answer; the rest could not be loaded.
    expect(screen.queryByText('Your licence record could not be loaded.') !== null).toBe(failed);
  });

  it('tries again after a failed load and then fills the rows', async () => {
    // Two replies are given in order: the first is used up as the screen opens, the second by the
    // press on "Try again".
    answer(PATH, { fail: true }, { json: { response: { status: 'Yes', detail: DETAIL } } });
    await openLicense();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(rowValue('First Name')).toBe('anna');
    expect(screen.queryByText('Try again')).toBeNull();
    // One request per load: the opening one and the retry, with no repeat in between.
    expect(sentRequests(PATH)).toHaveLength(2);
  });

  it('sends an empty Driver_ID when the stored id cannot be read', async () => {
    // The working implementation is kept so that keys other than driver_id still read normally
    // during the test, and so that it can be put back.
    const storedGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementation((key, ...rest) =>
        key === 'driver_id'
          ? Promise.reject(new Error('store broken'))
          : storedGetItem(key, ...rest),
      );
    answer(PATH, { json: { response: { status: 'No' } } });
    renderApp(['Profile', 'License']);
    await settle();
    // Put back before the expectations, so that one of them failing cannot leave the broken read
    // in place.
    jest.mocked(AsyncStorage.getItem).mockImplementation(storedGetItem);
    expect(rowValue('Driver ID')).toBe('');
    // An unreadable id does not hold the request back; it goes out with an empty value, the same
    // fallback that leaves the row blank.
    expect(sentRequests(PATH).map((request) => request.body)).toEqual(['Driver_ID=']);
  });

  it('alerts when offline, sends nothing and shows only the id', async () => {
    // Set before opening, since the connection matters at the moment the screen loads. The id row
    // is filled all the same, because the stored id is read even when no request can leave.
    setOnline(false);
    await openLicense();
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
    expect(sentRequests(PATH)).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowValue('Driver ID')).toBe('42');
    expect(rowValue('First Name')).toBe('');
  });

  it('folds and unfolds each of its three panels', async () => {
    answer(PATH, { json: { response: { status: 'Yes', detail: DETAIL } } });
    await openLicense();
    for (const { title } of SECTIONS) {
      // The test renderer measures nothing, so the panel is told its heights by hand: 40 for the
      // title row and 300 for the body.
      fireEvent(screen.getByTestId(`panel-row-${title}`), 'layout', {
        nativeEvent: { layout: { height: 40 } },
      });
      fireEvent(screen.getByTestId(`panel-body-${title}`), 'layout', {
        nativeEvent: { layout: { height: 300 } },
      });
      // Looked up again on each call, so it gives the picture after the latest press.
      const arrow = () => screen.getByTestId(`panel-arrow-image-${title}`).props.source;
      // The title and the arrow both work the panel: this press on the title folds it, and the one
      // on the arrow below opens it again.
      fireEvent.press(screen.getByTestId(`panel-title-${title}`));
      expect(arrow()).toBe(Images.arrow_right);
      expect(screen.getByTestId(`panel-${title}`)).toHaveStyle({ overflow: 'hidden' });
      fireEvent.press(screen.getByTestId(`panel-arrow-${title}`));
      expect(arrow()).toBe(Images.arrow_down);
    }
  });

  it('goes back to the profile with its button', async () => {
    answer(PATH, { json: { response: { status: 'Yes', detail: DETAIL } } });
    const app = await openLicense();
    expect(screen.getByText('Scan to verify this License:')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('license-back'));
    await settle();
    // The inner stack started as Profile and License, so going back must leave Profile alone.
    expect(app.innerRoutes()).toEqual(['Profile']);
  });
});
