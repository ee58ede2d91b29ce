import { act, renderHook } from '@testing-library/react-native';

import type { NotSent, NotSure, Refused } from '../api/Verdict';
import type { Busy } from './exchange';
import { type LoadCause, useRequest } from './useRequest';

type Ok = { kind: 'done'; value: number };
type Outcome = Ok | Refused | NotSure | NotSent;

/** A load whose outcomes the test hands over one by one, as replies arrive. */
function scriptedLoad() {
  const waiting: ((outcome: Outcome) => void)[] = [];
  const load = jest.fn(
    (busy: Busy, _cause: LoadCause) =>
      new Promise<Outcome>((resolve) => {
        busy(true);
        waiting.push(resolve);
      }),
  );
  const reply = (outcome: Outcome) => act(async () => waiting.shift()?.(outcome));
  /** The reply to the load started last, ahead of those before it. */
  const replyToLatest = (outcome: Outcome) => act(async () => waiting.pop()?.(outcome));
  return { load, reply, replyToLatest };
}

const ok = (value: number): Ok => ({ kind: 'done', value });
const failed: NotSure = { kind: 'not-sure', reason: 'no-answer' };
const otherWord: Refused = { kind: 'refused', message: null };

describe('useRequest', () => {
  it('loads once on creation: loading, then ready with the reply', async () => {
    const { load, reply } = scriptedLoad();
    const { result } = renderHook(() => useRequest(load, { overlayAtStart: true }));
    expect(result.current).toMatchObject({ state: 'loading', ok: null, loader: true });
    await reply(ok(1));
    expect(result.current).toMatchObject({ state: 'ready', ok: ok(1), loader: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Outcome[], string, Ok | null]>([
    ['another status is empty', [otherWord], 'empty', null],
    ['a failed first load is failed', [failed], 'failed', null],
    ['offline at the first load is failed', [{ kind: 'offline' }], 'failed', null],
    ['a failed pull keeps the list', [ok(1), failed], 'ready', ok(1)],
    ['a pull with another status hides the list', [ok(1), otherWord], 'empty', ok(1)],
    ['a failed pull keeps the empty state', [otherWord, failed], 'empty', null],
    ['a pull after a failure loads', [failed, ok(2)], 'ready', ok(2)],
  ])('%s', async (_case, outcomes, state, kept) => {
    const { load, reply } = scriptedLoad();
    const { result } = renderHook(() => useRequest(load));
    for (const [index, outcome] of outcomes.entries()) {
      if (index > 0) act(() => result.current.refresh());
      await reply(outcome);
    }
    expect(result.current).toMatchObject({ state, ok: kept, loader: false, refreshing: false });
  });

  it('retries under the overlay and a pull under the refresh indicator', async () => {
    const { load, reply } = scriptedLoad();
    const { result } = renderHook(() => useRequest(load));
    await reply(failed);
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ state: 'failed', loader: true, refreshing: false });
    await reply(ok(3));
    expect(result.current).toMatchObject({ state: 'ready', loader: false });
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ loader: false, refreshing: true });
    await reply(ok(4));
    expect(result.current).toMatchObject({ state: 'ready', ok: ok(4), refreshing: false });
    // Only the screen's own reload is one that nobody asked for.
    act(() => result.current.reload());
    expect(load.mock.calls.map(([, cause]) => cause)).toEqual([
      'asked',
      'asked',
      'asked',
      'following',
    ]);
  });

  it('shows the reply of the latest load, whatever order the replies come in', async () => {
    const { load, reply, replyToLatest } = scriptedLoad();
    const { result } = renderHook(() => useRequest(load));
    act(() => result.current.reload());
    await replyToLatest(ok(2));
    await reply(ok(1));
    expect(result.current).toMatchObject({ state: 'ready', ok: ok(2), loader: false });
  });

  it('changes nothing for a reply after the screen is gone', async () => {
    const { load, reply } = scriptedLoad();
    const { result, unmount } = renderHook(() => useRequest(load));
    unmount();
    await reply(ok(1));
    expect(result.current.state).toBe('loading');
  });
});
