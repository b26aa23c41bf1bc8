/** The launch screen that covers the app until its first screen is ready. */
export interface Splash {
  /** Keeps the launch screen up until `hide` is called. */
  keepUntilReady(): void;
  /** Takes the launch screen away; safe to call more than once. */
  hide(): void;
}
