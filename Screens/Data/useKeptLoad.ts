import type { Done, Outcome } from '../api/Verdict';
import { showAlert } from '../Utils/Alert';
import { currentTexts } from '../Utils/Language';
import type { InView } from '../Utils/useInView';
import { type Endpoint, useExchange } from './exchange';
import { type Kept, type LastReplyPlace, withLastReply } from './Offline/lastReplies';
import { session } from './Session/Session';
import { type Request, useRequest } from './useRequest';

export type KeptLoad<Ok> = Omit<Request<Ok>, 'ok'> & Kept & { ok: (Ok & Kept) | null };

/**
 * A screen's load whose last success "Work Offline" keeps: `prepare` reads what the request
 * sends and where its reply is kept, then the endpoint is asked. With the mode on, a load that
 * fails or finds no network shows the kept reply instead, with its time; a load that ends after
 * the driver signed out keeps nothing.
 */
export function useKeptLoad<Args, Data extends object>(
  endpoint: Endpoint<Args, Outcome<Data>>,
  prepare: () => Promise<{ args: Args; place: LastReplyPlace<Done<Data>> }>,
  options?: { overlayAtStart?: boolean; inView?: InView },
): KeptLoad<Done<Data>> {
  const exchange = useExchange();
  const { ok, ...request } = useRequest(async (busy, cause) => {
    const signIn = session.current();
    const { args, place } = await prepare();
    return withLastReply(
      place,
      (mode) => exchange.request(endpoint, args, busy, { ...mode, inView: options?.inView }),
      {
        tellOtherTabs: cause === 'asked',
        stillSignedIn: () => session.current() === signIn,
        alertOffline: () => showAlert(currentTexts().internet_offline),
      },
    );
  }, options);
  // The kept time shows only with the reply it belongs to, not over an empty state.
  const keptAt = request.state === 'ready' ? (ok?.keptAt ?? null) : null;
  return { ...request, ok, keptAt };
}
