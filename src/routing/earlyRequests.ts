import type { EarlyRequests } from './earlyRequestTypes';

// On a phone nothing is drawn before the stack exists, so nothing can rightly ask for a page then:
// such a request changes nothing.
export const earlyRequests: EarlyRequests = {
  keep: () => undefined,
  takeAll: () => [],
};
