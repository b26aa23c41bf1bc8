import type { EarlyRequests } from './earlyRequestTypes';

// In a browser the first screen draws before the stack's code has loaded, and a tap on it asks for a
// page: such a request is carried out at the hand-over if it was made a short while before (a tap
// made long ago is not acted on by surprise).

/** How long a request made before the hand-over is kept, and how many of them. */
export const PENDING_KEEP_MS = 10_000;
const PENDING_MAX = 5;
let pending: { at: number; run: () => void }[] = [];

export const earlyRequests: EarlyRequests = {
  keep(run) {
    pending.push({ at: Date.now(), run });
    if (pending.length > PENDING_MAX) pending.shift();
  },
  takeAll() {
    const since = Date.now() - PENDING_KEEP_MS;
    const asked = pending;
    pending = [];
    return asked.filter((request) => request.at >= since).map((request) => request.run);
  },
};
