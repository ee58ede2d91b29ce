import type { Done, Outcome } from '../api/Verdict';
import type { InView } from '../Utils/useInView';
import { type Endpoint, useExchange } from './exchange';
import { type Kept, type LastReplyPlace, withLastReply } from './Offline/lastReplies';
import { type Request, useRequest } from './useRequest';

export type KeptLoad<Ok> = Omit<Request<Ok>, 'ok'> & Kept & { ok: (Ok & Kept) | null };

/**
 * A screen's load whose last success "Work Offline" keeps: `prepare` reads what the request
 * sends and where its reply is kept, then the endpoint is asked. With the mode on, a load that
 * fails or finds no network shows the kept reply instead, with its time.
 */
export function useKeptLoad<Args, Data extends object>(
  endpoint: Endpoint<Args, Outcome<Data>>,
  prepare: () => Promise<{ args: Args; place: LastReplyPlace<Done<Data>> }>,
  options?: { overlayAtStart?: boolean; inView?: InView },
): KeptLoad<Done<Data>> {
  const exchange = useExchange();
  const { ok, ...request } = useRequest(async (busy) => {
    const { args, place } = await prepare();
    return withLastReply(place, (mode) =>
      exchange.request(endpoint, args, busy, { ...mode, inView: options?.inView }),
    );
  }, options);
  // The kept time shows only with the reply it belongs to, not over an empty state.
  const keptAt = request.state === 'ready' ? (ok?.keptAt ?? null) : null;
  return { ...request, ok, keptAt };
}
