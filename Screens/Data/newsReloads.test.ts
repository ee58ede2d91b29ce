import { createNewsReloads, NEWS_RELOAD_GAP_MS } from './newsReloads';

describe('reloads on news', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const reloadsInView = () => {
    const reload = jest.fn();
    const reloads = createNewsReloads(reload);
    reloads.setInView(true);
    return { reload, reloads };
  };

  it('reloads at once, then at most once per 5 s however much news comes', () => {
    const { reload, reloads } = reloadsInView();
    reloads.news();
    expect(reload).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 50; i += 1) {
      jest.advanceTimersByTime(90);
      reloads.news();
    }
    expect(reload).toHaveBeenCalledTimes(1);
    // The news of the last 5 s is not lost: one reload when they are over.
    jest.advanceTimersByTime(NEWS_RELOAD_GAP_MS - 4_500);
    expect(reload).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never reloads out of view; once in view again, it reloads once', () => {
    const { reload, reloads } = reloadsInView();
    reloads.setInView(false);
    reloads.news();
    reloads.news();
    jest.advanceTimersByTime(60_000);
    expect(reload).not.toHaveBeenCalled();
    reloads.setInView(true);
    expect(reload).toHaveBeenCalledTimes(1);
    reloads.setInView(false);
    reloads.setInView(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('out of view when its 5 s are over: waits until it is in view again', () => {
    const { reload, reloads } = reloadsInView();
    reloads.news();
    reloads.news();
    reloads.setInView(false);
    jest.advanceTimersByTime(NEWS_RELOAD_GAP_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    reloads.setInView(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('reloads at once for what the tab saw itself, which answers the news before it', () => {
    const { reload, reloads } = reloadsInView();
    reloads.news();
    reloads.news();
    reloads.sawItself();
    expect(reload).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(NEWS_RELOAD_GAP_MS);
    expect(reload).toHaveBeenCalledTimes(2);
    // Out of view it waits, as news does.
    reloads.setInView(false);
    reloads.sawItself();
    expect(reload).toHaveBeenCalledTimes(2);
    reloads.setInView(true);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('a stopped list reloads no more', () => {
    const { reload, reloads } = reloadsInView();
    reloads.news();
    reloads.news();
    reloads.stop();
    jest.advanceTimersByTime(NEWS_RELOAD_GAP_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
