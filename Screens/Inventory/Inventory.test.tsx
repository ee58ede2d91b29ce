/*
 * Opens the inventory screen inside the rendered app and checks what a driver sees for different
 * server replies. A case arranges its reply or connection state first, then openInventory stores
 * the driver id, renders and settles, because the request goes out as the screen opens. The
 * assertions then read headings, row texts, alerts and the posted body. The fake clock is
 * installed for the whole block, and settle brings pending work to rest before anything is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';

const PATH = 'getInventoryByLocation.php';

/**
 * Price may be a number or text because the two print differently: 12.5 gives "$12.5", while
 * "12.50" keeps its zero and gives "$12.50". The quantity is fixed at 7, so the rows read the same
 * there.
 */
const item = (name: string, price: number | string) => ({
  product_image: `https://img.test/${name}.png`,
  product_name: name,
  strain_type: 'indica hybrid',
  amount_left: 7,
  price,
});

/**
 * The id has to be in storage before the render, since the request body is built from it. Stub the
 * reply before calling this, as the request has already run by the time it returns.
 */
async function openInventory() {
  await AsyncStorage.setItem('driver_id', '42');
  renderApp(['Inventory']);
  await settle();
}

/** What each product row reads, top to bottom. */
const rowTexts = () =>
  screen.queryAllByTestId('inventory-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

/**
 * Reads the raw children of the heading, so a change of case or spacing in the product type would
 * show up.
 */
const groupHeadings = () =>
  screen.queryAllByTestId('inventory-group').map((heading) => heading.props.children);

describe('Inventory', () => {
  useFakeClock();

  it('posts driver_id and shows the groups in reply order, each row as received', async () => {
    // The reply is held back until release is called, which makes the loading state observable.
    const release = deferredAnswer(PATH);
    await openInventory();
    // Before a reply there are no groups, so the empty text and the loader are on screen together.
    expect(screen.getByText('No Inventory')).toBeOnTheScreen();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(sentRequests(PATH).map((request) => request.body)).toEqual(['driver_id=42']);

    release({
      json: {
        response: {
          status: 'Yes',
          product_data: {
            'pre rolls': [item('blue dream', 12.5), item('og kush', '12.50')],
            Edibles: [],
            Flower: [item('sour diesel', 30)],
          },
        },
      },
    });
    // Lets the released reply reach the screen before the loader and rows are checked.
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('No Inventory')).toBeNull();
    expect(screen.getByText('All Inventory')).toBeOnTheScreen();
    // Headings exactly as received, in reply order; the empty group still has its heading.
    expect(groupHeadings()).toEqual(['pre rolls', 'Edibles', 'Flower']);
    // No group has been opened here: the rows of folded groups are mounted too and can be read at
    // once. Edibles adds a heading but no row, so three groups give three rows, two from the first
    // and one from the last.
    expect(rowTexts()).toEqual([
      ['Blue Dream - Indica Hybrid', 'Qty - 7', '$12.5'],
      ['Og Kush - Indica Hybrid', 'Qty - 7', '$12.50'],
      ['Sour Diesel - Indica Hybrid', 'Qty - 7', '$30'],
    ]);
    expect(alertMessages()).toEqual([]);
  });

  it('gives a group that is not a list no rows', async () => {
    // Vapes holds an object with the key 0, which looks like a list but is not one. Its item is
    // dropped, while the heading stays because a group is made from the entry itself.
    answer(PATH, {
      json: {
        response: {
          status: 'Yes',
          product_data: { Vapes: { 0: item('mango', 5) }, Flower: [item('haze', 9)] },
        },
      },
    });
    await openInventory();
    expect(groupHeadings()).toEqual(['Vapes', 'Flower']);
    expect(rowTexts()).toEqual([['Haze - Indica Hybrid', 'Qty - 7', '$9']]);
  });

  // These replies count as answers without products, not as failures, so the empty text appears
  // and no alert does. The status is compared exactly, which is why "YES" shows nothing even with
  // a product in the reply, and a list of lists is refused because product_data must be a plain
  // object.
  it.each([
    [
      'status "YES"',
      { json: { response: { status: 'YES', product_data: { A: [item('a', 1)] } } } },
    ],
    ['an empty product_data', { json: { response: { status: 'Yes', product_data: {} } } }],
    [
      'a product_data list',
      { json: { response: { status: 'Yes', product_data: [[item('a', 1)]] } } },
    ],
    ['a text product_data', { json: { response: { status: 'Yes', product_data: 'none' } } }],
    ['no product_data', { json: { response: { status: 'Yes' } } }],
  ])('shows "No Inventory" after %s', async (_case, reply) => {
    answer(PATH, reply);
    await openInventory();
    expect(screen.getByText('No Inventory')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alertMessages()).toEqual([]);
  });

  // The arranging step is a function so that it runs inside its own test and not while the table
  // is built. The last column holds the expected alerts: being offline raises one, while the other
  // two failures are told on the screen alone.
  it.each([
    ['a reply without response', () => answer(PATH, { json: { product_data: { A: [] } } }), []],
    ['a failed request', () => answer(PATH, { fail: true }), []],
    ['offline', () => setOnline(false), ['The internet connection appears to be offline.']],
  ])(
    'says the inventory could not be loaded after %s, and tries again',
    async (_case, arrange, alerts) => {
      arrange();
      await openInventory();
      expect(alertMessages()).toEqual(alerts);
      expect(screen.queryByText('No Inventory')).toBeNull();
      expect(screen.getByText('The inventory could not be loaded.')).toBeOnTheScreen();
      // Needed for the offline row; for the other two the connection is already up and this
      // changes nothing.
      setOnline(true);
      answer(PATH, {
        json: { response: { status: 'Yes', product_data: { Flower: [item('haze', 9)] } } },
      });
      // The good reply is stubbed before this press, because the press itself starts the new
      // request.
      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(groupHeadings()).toEqual(['Flower']);
      expect(screen.queryByText('Try again')).toBeNull();
    },
  );

  it('leaves out product entries that are no objects', async () => {
    // Null and 3 are filtered out while the groups are built. A null that got through would make
    // ProductRow throw when it reads a member of it.
    answer(PATH, {
      json: { response: { status: 'Yes', product_data: { Flower: [null, item('haze', 9), 3] } } },
    });
    await openInventory();
    fireEvent.press(screen.getByRole('button', { name: 'Flower' }));
    expect(rowTexts()).toEqual([['Haze - Indica Hybrid', 'Qty - 7', '$9']]);
  });

  it('starts with every group folded and opens or folds each on its own', async () => {
    answer(PATH, {
      json: {
        response: { status: 'Yes', product_data: { Flower: [item('haze', 9)], Edibles: [] } },
      },
    });
    await openInventory();
    // A function rather than a stored element, so the state after the latest render is the one
    // checked.
    const heading = (type: string) => screen.getByRole('button', { name: type });
    expect(heading('Flower')).toBeCollapsed();
    expect(heading('Edibles')).toBeCollapsed();
    fireEvent.press(heading('Flower'));
    fireEvent.press(heading('Edibles'));
    await settle();
    expect(heading('Flower')).toBeExpanded();
    expect(heading('Edibles')).toBeExpanded();
    // With both groups open, this press must take out Flower alone and leave Edibles as it is.
    fireEvent.press(heading('Flower'));
    await settle();
    expect(heading('Flower')).toBeCollapsed();
    expect(heading('Edibles')).toBeExpanded();
  });

  it('asks for a cached picture first and loads it from its address when there is none', async () => {
    answer(PATH, {
      json: { response: { status: 'Yes', product_data: { Flower: [item('haze', 9)] } } },
    });
    await openInventory();
    const picture = () => screen.getByTestId('inventory-picture');
    expect(picture().props.source).toEqual({
      uri: 'https://img.test/haze.png',
      cache: 'only-if-cached',
    });
    // An error event plays the part of a cache miss, which moves the picture on to an ordinary
    // load.
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual({ uri: 'https://img.test/haze.png', cache: 'default' });
    // A second failure sets the same cache mode again, so the source stays as it is and the
    // picture does not go round in a loop of retries.
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual({ uri: 'https://img.test/haze.png', cache: 'default' });
    expect(picture()).toHaveStyle({ width: 60, height: 60, borderRadius: 10 });
  });

  it('draws no picture for a product without an address, the row otherwise complete', async () => {
    // The rest pattern copies the item without its picture member, so the address becomes empty
    // text and ProductPicture draws nothing.
    const { product_image: _none, ...withoutPicture } = item('haze', 9);
    answer(PATH, {
      json: { response: { status: 'Yes', product_data: { Flower: [withoutPicture] } } },
    });
    await openInventory();
    expect(screen.queryByTestId('inventory-picture')).toBeNull();
    expect(rowTexts()).toEqual([['Haze - Indica Hybrid', 'Qty - 7', '$9']]);
  });
});
