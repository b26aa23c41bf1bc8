// Kept apart from the configuration so that the reducers (and the node benchmarks that load them) need no
// platform modules to know the bounds.
/** Least and most replies a member may choose to load in a thread. */
export const FETCH_REPLY_MIN = 50;
export const FETCH_REPLY_MAX = 250;
