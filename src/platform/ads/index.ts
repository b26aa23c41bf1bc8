export { BannerView, ads } from './ads';
export { fetchHouseBanner, parseHouseBanner, type HouseBanner } from './houseBanner';
export type { AdsFacility, BannerViewProps } from './types';
