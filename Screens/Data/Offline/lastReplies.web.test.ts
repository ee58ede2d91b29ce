/*
 * Loads one list through `withLastReply` with the mode on and checks two effects: whether other
 * tabs are told, and whether the reply reaches localStorage. Who asked for the load decides the
 * first, the driver still being signed in the second, so a load that outlives the sign-in tells
 * the tabs yet keeps nothing.
 */
import { tabNews } from '../../Utils/TabNews';
import { withLastReply } from './lastReplies';
import { setWorkOffline } from './workOffline';

type Listed = { kind: 'done'; rows: string[] };
const place = {
  driverId: '7',
  name: 'pending',
  stored: ({ rows }: Listed) => rows,
  restored: (): Listed => ({ kind: 'done', rows: [] }),
};
const loaded = async (): Promise<Listed> => ({ kind: 'done', rows: ['a'] });

/**
 * `withLastReply` sets its zero-delay write timer before it returns, so this later timer fires
 * after it. Without the wait, the key would be missing even for a signed-in driver.
 */
const drawn = () => new Promise((done) => setTimeout(done, 1));

describe('a list loaded with "Work Offline" on, in a tab of the web', () => {
  beforeEach(async () => {
    localStorage.clear();
    await setWorkOffline(true);
  });

  it.each([
    ['asked for by the driver', true, true, [['fresh-reply']]],
    // A load that follows another tab's news: a chain would start if it told its own.
    ['that follows news', false, true, []],
    ['that ends after the driver signed out', true, false, [['fresh-reply']]],
  ])('%s', async (_case, tellOtherTabs, signedIn, told) => {
    const tell = jest.spyOn(tabNews, 'tell');
    await withLastReply(place, loaded, {
      tellOtherTabs,
      stillSignedIn: () => signedIn,
      alertOffline: () => {},
    });
    await drawn();
    expect(tell.mock.calls).toEqual(told);
    expect(localStorage.getItem('offline:lists:7:pending') !== null).toBe(signedIn);
    tell.mockRestore();
  });
});
