import { onSignedOutInAnotherTab, session, storeData } from './Session';

/** Another tab changes the storage the tabs share: this tab's copy, then its `storage` event. */
function anotherTabWrites(key: string, value: string | null) {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
}

/** The store's work is a chain of steps, each a turn of the event loop. */
async function settled() {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((done) => setTimeout(done, 0));
}

describe('a sign-out in another tab', () => {
  let signedOut: jest.Mock;
  let stop: () => void;
  beforeEach(async () => {
    localStorage.clear();
    await storeData({ driver_id: '7', firstname: 'Ann' });
    signedOut = jest.fn();
    stop = onSignedOutInAnotherTab(signedOut);
  });
  afterEach(() => stop());

  it('signs this tab out once, which then forgets what it kept but the presses', async () => {
    localStorage.setItem('offline:lists:7:pending', '{"at":1,"reply":[]}');
    localStorage.setItem('offline:outbox:7:000000000000001-a', '{}');
    // Left by an earlier build, which kept its news between the tabs.
    localStorage.setItem('tabs:news:fresh-reply', '1-0.5');
    anotherTabWrites('driver_id', null);
    anotherTabWrites('isLoggedIn', null);
    anotherTabWrites('isLoggedIn', null);
    await settled();
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(session.isSignedIn()).toBe(false);
    expect(Object.keys(localStorage).sort()).toEqual([
      'firstname',
      'offline:outbox:7:000000000000001-a',
    ]);
  });

  it.each([
    ['another tab signs in again', () => anotherTabWrites('isLoggedIn', 'true')],
    ['another key changes', () => anotherTabWrites('firstname', 'Bo')],
  ])('leaves this tab signed in when %s', async (_case, change) => {
    change();
    await settled();
    expect(signedOut).not.toHaveBeenCalled();
    expect(session.isSignedIn()).toBe(true);
  });

  it('means nothing to a tab already signed out', async () => {
    session.setSignedIn(false);
    anotherTabWrites('isLoggedIn', null);
    await settled();
    expect(signedOut).not.toHaveBeenCalled();
  });
});
