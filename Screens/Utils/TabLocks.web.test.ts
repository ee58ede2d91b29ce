import { fakeBrowser } from '../../test/fakeBrowser';
import { createTabLocks } from './TabLocks.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tab locks of the web', () => {
  it('let the next holder read only once its copy holds what the last holder wrote', async () => {
    const browser = fakeBrowser();
    const [first, second] = [browser.tab(), browser.tab()].map((tab) => createTabLocks(() => tab));
    const firstCopy = () => browser.copyOf(0);
    await first.exclusive('outbox:7', async () => {
      firstCopy().delete('entry');
    });
    // The second tab's copy has not heard of the first's turn yet: it waits for it.
    browser.copyOf(1).set('entry', 'kept');
    let seen: string | undefined = 'not read';
    const reading = second.exclusive('outbox:7', async () => {
      seen = browser.copyOf(1).get('entry');
    });
    await flush();
    expect(seen).toBe('not read');
    // The removal itself travels with the writes before the turn.
    browser.copyOf(1).delete('entry');
    browser.deliver();
    await reading;
    expect(seen).toBeUndefined();
  });

  it('hold one turn lock per name, let go when a later turn is taken in any tab', async () => {
    const browser = fakeBrowser();
    const [first, second] = [browser.tab(), browser.tab()].map((tab) => createTabLocks(() => tab));
    const turns = async () =>
      ((await browser.heldNow()).held ?? []).flatMap(({ name }) =>
        name?.includes(':turn:') ? [name] : [],
      );
    await first.exclusive('outbox:7', async () => {});
    await first.exclusive('outbox:7', async () => {});
    expect(await turns()).toEqual(['outbox:7:turn:2']);
    browser.deliver();
    await second.exclusive('outbox:7', async () => {});
    browser.deliver();
    await flush();
    expect(await turns()).toEqual(['outbox:7:turn:3']);
  });

  it('without Web Locks (a plain-HTTP address) each tab runs alone and says so once', async () => {
    const browser = fakeBrowser();
    const tab = createTabLocks(() => ({ ...browser.tab(), locks: undefined }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await tab.exclusive('outbox:7', async () => 'sent')).toBe('sent');
    await tab.hold('outbox:7:press:1', new Promise(() => {}));
    expect(await tab.heldNow()).toEqual(new Set(['outbox:7:press:1']));
    expect(await tab.exclusive('outbox:7', async () => 'again')).toBe('again');
    expect(warn.mock.calls).toEqual([
      ['Web Locks are missing on this address (not HTTPS): each tab sends on its own.'],
    ]);
    warn.mockRestore();
  });
});
