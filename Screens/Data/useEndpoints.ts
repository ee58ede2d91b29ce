import { useEffect, useMemo, useRef } from 'react';

import { showAlert } from '../Utils/Alert';
import { postForm } from '../api/Api';
import { type ActionResult, type SendResult, endpoints, type Send } from '../api/Endpoints';
import { isConnected } from '../api/Reachability';
import type { OutboxAction } from './Offline/outbox';
import { type Queued, sendThroughOutbox } from './Offline/outboxAction';
import { workOfflineOn } from './Offline/workOffline';
import { currentTexts } from '../Utils/Language';

/** A screen's busy indication (overlay or refresh indicator). */
export type Busy = (on: boolean) => void;

/** A load that has a kept list to show leaves the offline alert out. */
export type CallOptions = { alertOffline?: boolean };

type Endpoints = typeof endpoints;

type Bound<Endpoint extends (send: Send, args: never) => unknown, Result = ReturnType<Endpoint>> = (
  args: Parameters<Endpoint>[1],
  busy?: Busy,
  options?: CallOptions,
) => Result;

/**
 * The endpoints as a screen calls them: its arguments, and the busy indication to show. A start
 * or a completion may also come back queued, with "Work Offline" on.
 */
export type BoundEndpoints = {
  [Name in Exclude<keyof Endpoints, OutboxAction>]: Bound<Endpoints[Name]>;
} & {
  [Name in OutboxAction]: Bound<Endpoints[Name], Promise<ActionResult | Queued>>;
};

/**
 * The one way a screen talks to the backend: reachability asked once, the offline alert,
 * the busy indication around the request. A reply that arrives after the screen is gone
 * comes back as "dropped" and touches nothing.
 */
export function useEndpoints(): BoundEndpoints {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useMemo(() => {
    const stillThere = () => alive.current;
    const sendFor =
      (busy?: Busy, { alertOffline = true }: CallOptions = {}): Send =>
      async (path, fields): Promise<SendResult> => {
        const connected = await isConnected();
        if (!alive.current) return { kind: 'dropped' };
        if (!connected) {
          busy?.(false);
          if (alertOffline) showAlert(currentTexts().internet_offline);
          return { kind: 'offline' };
        }
        busy?.(true);
        const result = await postForm(path, fields);
        if (!alive.current) return { kind: 'dropped' };
        busy?.(false);
        return result;
      };
    const bind =
      <Args, Result>(endpoint: (send: Send, args: Args) => Result) =>
      (args: Args, busy?: Busy, options?: CallOptions) =>
        endpoint(sendFor(busy, options), args);
    // With "Work Offline" on the press is kept on the device before it is sent.
    const bindAction =
      (action: OutboxAction) =>
      async (
        args: Parameters<Endpoints[OutboxAction]>[1],
        busy?: Busy,
      ): Promise<ActionResult | Queued> => {
        if (await workOfflineOn()) {
          // Asked once the press has been answered, never while drawing.
          // eslint-disable-next-line react-hooks/refs
          const outcome = await sendThroughOutbox(action, args, { busy, stillThere });
          if (outcome) return outcome;
        }
        return endpoints[action](sendFor(busy), args);
      };
    return {
      login: bind(endpoints.login),
      getDeliveries: bind(endpoints.getDeliveries),
      getDriverDetail: bind(endpoints.getDriverDetail),
      getOrderItems: bind(endpoints.getOrderItems),
      startDelivery: bindAction('startDelivery'),
      updateLocation: bind(endpoints.updateLocation),
      completeDelivery: bindAction('completeDelivery'),
      getInventory: bind(endpoints.getInventory),
    };
  }, []);
}
