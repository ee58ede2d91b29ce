import { login } from '../../api/SignIn';
import { type Busy, useExchange } from '../exchange';

/** The sign-in request as the sign-in screen sends it; the reply is the screen's own to tell. */
export function useSignIn() {
  const exchange = useExchange();
  return (credentials: { username: string; password: string }, busy: Busy) =>
    exchange.request(login, credentials, busy);
}
