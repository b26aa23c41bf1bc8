/** What becomes of a navigation request made before the page stack is handed to the service. */
export interface EarlyRequests {
  /** Keeps the request to be carried out at the hand-over, or lets it go. */
  keep(run: () => void): void;
  /** The requests still worth carrying out, oldest first; none are kept after this. */
  takeAll(): (() => void)[];
}
