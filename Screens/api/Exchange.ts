import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../Utils/Alert';
import Strings from '../Utils/Strings';
import { textOf } from '../Utils/Text';
import { type FailureReason, type FieldList, type PostResult, postForm } from './Api';
import { isConnected } from './Reachability';

export type ReplyMember = Readonly<Record<string, unknown>>;

/**
 * What a screen reads from a reply: one top member whose `status` must be a success word,
 * or any JSON reply at all. `refusals` makes an explicit refusal (an HTTP error status, or a
 * status word such as "NO" or "failed") count as one instead of as success.
 */
export type Expectation =
  { member: 'getLogin' | 'response'; success: string } | { member: null; refusals: boolean };

export type Outcome =
  | { kind: 'success'; member: ReplyMember }
  | { kind: 'other-status'; member: ReplyMember }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failure'; reason: FailureReason | 'no-member' };

const REFUSAL_WORDS: ReadonlySet<string> = new Set(['no', 'fail', 'failed', 'error', 'false']);

function asObject(value: unknown): ReplyMember | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ReplyMember)
    : null;
}

function refusalMessage(member: ReplyMember | null): string | null {
  for (const key of ['error', 'message']) {
    const text = textOf(member?.[key]);
    if (text.trim() !== '') return text;
  }
  return null;
}

export function classifyReply(result: PostResult, expect: Expectation): Outcome {
  if (result.kind === 'failure') return result;
  const body = asObject(result.body);

  if (expect.member === null) {
    const response = asObject(body?.response);
    const refused =
      expect.refusals &&
      (result.httpStatus >= 400 ||
        REFUSAL_WORDS.has(textOf(response?.status).trim().toLowerCase()));
    if (refused) return { kind: 'refused', message: refusalMessage(response) };
    return { kind: 'success', member: response ?? {} };
  }

  const member = asObject(body?.[expect.member]);
  if (!member) return { kind: 'failure', reason: 'no-member' };
  return member.status === expect.success
    ? { kind: 'success', member }
    : { kind: 'other-status', member };
}

export type ExchangeRequest = {
  path: string;
  fields: FieldList;
  expect: Expectation;
  /** The screen's busy indication (overlay or refresh indicator), if it shows one. */
  busy?: (on: boolean) => void;
};

export type ExchangeResult = Outcome | { kind: 'offline' } | { kind: 'dropped' };

/**
 * The one way a screen talks to the backend: reachability asked once, the offline alert,
 * the busy indication around the request, and the reply classified. An outcome that arrives
 * after the screen is gone comes back as "dropped" and touches nothing.
 */
export function useExchange(): (request: ExchangeRequest) => Promise<ExchangeResult> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(async ({ path, fields, expect, busy }: ExchangeRequest) => {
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
    return classifyReply(result, expect);
  }, []);
}
