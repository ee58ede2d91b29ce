// Every reply has one top-level member: `getLogin` for sign-in, `response` for the rest.

export function response<Members extends object>(status: string, members?: Members) {
  return { response: { status, ...members } };
}

/** A status with a message for the driver or the developer. */
export function statusMessage(status: string, message: string) {
  return response(status, { message });
}

export function loginRefusal(error: string) {
  return { getLogin: { status: 'NO', error } };
}
