import { fakeBrowser } from '../../test/fakeBrowser';
import { createTabNews } from './TabNews.web';

describe('the news between the tabs of the web', () => {
  it('reaches the other tabs, after the writes made before it, and never the teller', () => {
    const browser = fakeBrowser();
    const [tellerTab, otherTab] = [browser.tab(), browser.tab()];
    const [teller, other] = [tellerTab, otherTab].map((tab) => createTabNews(() => tab));
    const heard: string[] = [];
    teller.hear('outbox-settled', () => heard.push('teller'));
    other.hear('outbox-settled', () =>
      heard.push(`other saw ${otherTab.storage.getItem('entry')}`),
    );
    other.hear('fresh-reply', () => heard.push('other: fresh reply'));

    tellerTab.storage.setItem('entry', 'removed');
    teller.tell('outbox-settled');
    expect(heard).toEqual([]);
    browser.deliver();
    expect(heard).toEqual(['other saw removed']);

    // Told twice, heard twice: each telling is a change of its own.
    teller.tell('outbox-settled');
    teller.tell('outbox-settled');
    browser.deliver();
    expect(heard).toHaveLength(3);
    // Heard as it is written, the news then goes: nothing of it stays in any tab's storage.
    for (const tab of [0, 1]) {
      expect([...browser.copyOf(tab).keys()].filter((key) => key.startsWith('tabs:'))).toEqual([]);
    }
  });

  it("hears another tab's change of a key under a prefix, and only those", () => {
    const browser = fakeBrowser();
    const [writerTab, readerTab] = [browser.tab(), browser.tab()];
    const changes: number[] = [];
    createTabNews(() => readerTab).onStoredChange('driver_id', () => changes.push(1));
    writerTab.storage.setItem('driver_id', '8');
    writerTab.storage.setItem('firstname', 'Ann');
    browser.deliver();
    expect(changes).toEqual([1]);
  });
});
