export type AnalyticsParams = Record<string, string | number | boolean | null>;

/** One event as it goes to the collector; `at` is an ISO 8601 UTC time. */
export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  at: string;
}

export interface AnalyticsSettings {
  /** The collector's address; nothing is sent while it is empty. */
  url: string;
  /** False in development mode: events are dropped. */
  enabled: boolean;
}

export interface Analytics {
  /** Replaces the settings read from the app config at load. */
  configure(settings: Partial<AnalyticsSettings>): void;
  logEvent(name: string, params?: AnalyticsParams): void;
  /** Sends what is queued now; never rejects. */
  flush(): Promise<void>;
}
