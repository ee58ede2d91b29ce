import { useEffect, useMemo, useRef } from 'react';

import { showAlert } from '../Utils/Alert';
import Strings from '../Utils/Strings';
import { postForm } from '../api/Api';
import { type SendResult, endpoints, type Send } from '../api/Endpoints';
import { isConnected } from '../api/Reachability';

/** A screen's busy indication (overlay or refresh indicator). */
export type Busy = (on: boolean) => void;

type Endpoints = typeof endpoints;

/** The endpoints as a screen calls them: its arguments, and the busy indication to show. */
export type BoundEndpoints = {
  [Name in keyof Endpoints]: (
    args: Parameters<Endpoints[Name]>[1],
    busy?: Busy,
  ) => ReturnType<Endpoints[Name]>;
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
    const sendFor =
      (busy?: Busy): Send =>
      async (path, fields): Promise<SendResult> => {
        const connected = await isConnected();
        if (!alive.current) return { kind: 'dropped' };
        if (!connected) {
          busy?.(false);
          showAlert(Strings.internet_offline);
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
      (args: Args, busy?: Busy) =>
        endpoint(sendFor(busy), args);
    return {
      login: bind(endpoints.login),
      getDeliveries: bind(endpoints.getDeliveries),
      getDriverDetail: bind(endpoints.getDriverDetail),
      getOrderItems: bind(endpoints.getOrderItems),
      startDelivery: bind(endpoints.startDelivery),
      updateLocation: bind(endpoints.updateLocation),
      completeDelivery: bind(endpoints.completeDelivery),
      getInventory: bind(endpoints.getInventory),
    };
  }, []);
}
