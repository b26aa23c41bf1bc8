/**
 * The settings of a benchmarked server: an in-memory demo community, no intervals, both caches on or off,
 * and the limits in force (their cost is part of every request) but never tripped under the load.
 */
export const benchServerEnv = (caches: boolean): Record<string, string> => ({
  TAVRIN_DB: ':memory:',
  TAVRIN_DEMO: '1',
  TAVRIN_POST_INTERVAL_MS: '0',
  TAVRIN_REPLY_INTERVAL_MS: '0',
  TAVRIN_WEB_DIR: '',
  TAVRIN_LOG: '0',
  TAVRIN_FEED_CACHE: caches ? '1' : '0',
  TAVRIN_THREAD_CACHE: caches ? '1' : '0',
  TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
  TAVRIN_NEW_MEMBERS_PER_WINDOW: '1000',
});
