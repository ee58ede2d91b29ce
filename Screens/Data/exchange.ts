import { useEffect, useMemo, useRef } from 'react';

import { showAlert } from '../Utils/Alert';
import { currentTexts } from '../Utils/Language';
import { postForm } from '../api/Api';
import type { Send } from '../api/Paths';
import { isConnected } from '../api/Reachability';
import type { Mode, SendResult, SessionEnded } from '../api/Verdict';
import { workOfflineOn } from './Offline/workOffline';
import { reportSessionEnded } from './sessionEnded';
import { signOutFirst } from './signOutRequest';
import type { InView } from '../Utils/useInView';
import { takeSentAhead } from './sentAhead';

/** A screen's busy indication (overlay or refresh indicator). */
export type Busy = (on: boolean) => void;

/**
 * A load that may have a kept list to show leaves the offline alert to its caller; one that has
 * read the "Work Offline" switch already hands it on. A screen drawn out of view (`inView`)
 * takes only a reply sent ahead; anything else waits until it shows.
 */
export type CallOptions = { alertOffline?: boolean; inView?: InView } & Partial<Mode>;

/** An endpoint of `api/`: the caller's way of sending, its arguments, how its reply is read. */
export type Endpoint<Args, Result> = (send: Send, args: Args, mode: Mode) => Promise<Result>;

/** What a screen is handed: an ended session has been reported to the shell, which tells it. */
export type ScreenOutcome<Result> = Exclude<Result, SessionEnded> | { kind: 'dropped' };

/** Reports an ended session to the shell; the outcome itself is handed on as it is. */
export function reportingSessionEnd<Result extends { kind: string }>(outcome: Result): Result {
  if (outcome.kind === 'session-ended') reportSessionEnded();
  return outcome;
}

/** Every request goes after a logout's sign-out still to be sent. */
const post: Send = (path, fields) => signOutFirst(path).then(() => postForm(path, fields));

/** A request sent with no screen waiting: no reachability test, no alert, no busy indication. */
export const sendUnattended: Send = post;

export type Exchange = {
  /** One request of the screen's, under its busy indication. */
  request<Args, Result extends { kind: string }>(
    endpoint: Endpoint<Args, Result>,
    args: Args,
    busy?: Busy,
    options?: CallOptions,
  ): Promise<ScreenOutcome<Result>>;
  /** Whether the screen that asked is still there. */
  stillThere(): boolean;
  /** The screen's way of sending, for a request that goes through the outbox. */
  sendFor(busy?: Busy, options?: CallOptions): Send;
};

/**
 * The one way a screen talks to the backend: reachability asked once, the offline alert, the
 * busy indication around the request. A reply that arrives after the screen is gone comes back
 * as "dropped" and touches nothing.
 */
export function useExchange(): Exchange {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useMemo(() => {
    const sendFor =
      (busy?: Busy, { alertOffline = true, inView }: CallOptions = {}): Send =>
      async (path, fields): Promise<SendResult> => {
        // Taken before the reachability test: offline, the screen's load goes without it.
        const sentAhead = takeSentAhead(path, fields);
        if (inView && !inView.now()) {
          // Out of view there is no test, no alert and nothing sent: a reply sent ahead is
          // taken; a failure, or no reply sent ahead, goes on as below once the screen shows.
          const early = sentAhead && (await sentAhead);
          if (early && early.kind !== 'failure') return alive.current ? early : { kind: 'dropped' };
          await inView.reached();
        }
        const connected = await isConnected();
        if (!alive.current) return { kind: 'dropped' };
        if (!connected) {
          busy?.(false);
          if (alertOffline) showAlert(currentTexts().internet_offline);
          return { kind: 'offline' };
        }
        busy?.(true);
        const early = sentAhead && (await sentAhead);
        // One that reached no server is sent again: the network may have come back since.
        const reachedNone = early?.kind === 'failure' && early.reason === 'transport';
        const result = early && !reachedNone ? early : await post(path, fields);
        if (!alive.current) return { kind: 'dropped' };
        busy?.(false);
        return result;
      };
    return {
      sendFor,
      stillThere: () => alive.current,
      async request(endpoint, args, busy, options) {
        const mode = { workOffline: options?.workOffline ?? (await workOfflineOn()) };
        const outcome = reportingSessionEnd(await endpoint(sendFor(busy, options), args, mode));
        return outcome.kind === 'session-ended'
          ? { kind: 'dropped' }
          : (outcome as Exclude<typeof outcome, SessionEnded>);
      },
    };
  }, []);
}
