export interface ConnectivitySettings {
  /** Address probed for reachability; reachable when it answers with HTTP status 200. */
  reachabilityUrl: string;
  /** Time between probes while the address answered. */
  reachableIntervalMs: number;
  /** Time between probes while it did not. */
  unreachableIntervalMs: number;
}

/** Called with true when the device is connected and the address reachable, false when not. */
export type ConnectivityListener = (online: boolean) => void;

export interface ConnectivityFacility {
  /** Configures the monitor and follows its reports; the returned function ends the watch. */
  watchConnectivity(settings: ConnectivitySettings, listener: ConnectivityListener): () => void;
}
