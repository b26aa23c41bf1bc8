/**
 * State of the base slice, which baseReducer replaces and never mutates.
 */
export interface BaseState {
  hasNetowrk: boolean;
  loading: boolean;
  hasAds: boolean;
  basicFontSize: number;
  currentRouteName: string;
  locale: string;
  pushText: string;
  showPushView: boolean;
}
