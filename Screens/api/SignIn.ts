import { IDENTITY_KEYS, type LoginDetail } from '../Records/LoginDetail';
import { recordOf } from '../Records/Narrow';
import { textOf } from '../Utils/Text';
import { Paths, type Send } from './Paths';
import { loadVerdict, type Outcome } from './Verdict';

/** A driver id the server can be asked about: a non-empty text or a number. */
function hasDriver(detail: LoginDetail): boolean {
  const id = detail.driver_id;
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
}

export type LoginOutcome = Outcome<{ detail: LoginDetail }> | { kind: 'no-driver' };

/** Sign-in; "YES" counts only with a driver account in `detail`. */
export async function login(
  send: Send,
  { username, password }: { username: string; password: string },
): Promise<LoginOutcome> {
  const outcome = loadVerdict(
    await send(Paths.loginApi, [
      ['username', username],
      ['password', password],
    ]),
    {
      member: 'getLogin',
      successWord: 'YES',
      // A refused sign-in is the sign-in screen's own to tell, whatever its HTTP status.
      sessionChecked: false,
      refusalWords: (member) => textOf(member.error),
    },
  );
  if (outcome.kind !== 'done') return outcome;
  const detail = recordOf(outcome.member.detail, IDENTITY_KEYS);
  return detail && hasDriver(detail) ? { kind: 'done', detail } : { kind: 'no-driver' };
}
