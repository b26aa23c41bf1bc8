export { connectivity, watchConnectivity } from './connectivity';
export type { ConnectivityFacility, ConnectivityListener, ConnectivitySettings } from './types';
