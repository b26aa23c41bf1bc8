import type { GetState } from '../types';

/** Whether the no-network strip last found the server reachable. Read synchronously so that a
 * check and the start action that follows it cannot be split by another action. */
export function hasNetwork(getState: GetState): boolean {
  return getState().baseReducer.hasNetowrk !== false;
}
