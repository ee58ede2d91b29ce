import { createEvent } from '../Utils/Event';

// The backend answers HTTP 401 to any request but sign-in once the driver's session has ended;
// the exchange reports it here, and the app's shell signs the driver out.
const sessionEnded = createEvent();

/** Calls `listener` at every ended session; returns the stop. */
export const onSessionEnded = sessionEnded.on;

export const reportSessionEnded = sessionEnded.emit;
