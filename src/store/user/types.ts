import type { AppConfig } from '@/api/types';

export type LoginResult = 'PENDING' | 'FAIL' | 'NEED_UPDATE' | 'SUCCESS' | string;

export interface UserInfo {
  userId: string | number;
  authToken: string;
  type?: string;
  isBlocked?: boolean;
  unBlockTime?: number;
}

/** The member's options; the server may add keys of its own, which are kept as received. */
export interface UserOption {
  optNotification: boolean;
  optPM: boolean;
  myMsgLastClearDate: string;
  showPushAlert: boolean;
  [key: string]: unknown;
}

export interface UserState {
  loginLoading: boolean;
  settingLoading: boolean;
  tncAggrement: boolean;
  loginResult: LoginResult;
  userInfo: UserInfo | null;
  appConfig: AppConfig | null;
  userOption: UserOption;
}
