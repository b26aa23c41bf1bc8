const FA = {
  ACT: 'ACT_POST',
  MARK: 'MARK_POST',
  UNMARK: 'UNMARK_POST',
  VIEW_PAGE: 'VIEW_PAGE',
  SEND_PM_REQUEST: 'SEND_PM_REQUEST',
  RESPONE_PM_REQUEST: 'RESPONE_PM_REQUEST',
  CREATE_POST: 'CREATE_POST',
  SEARCH_POST: 'SEARCH_POST',
  SWITCH_SETTING: 'SWITCH_SETTING',
  DELETE_POST: 'DELETE_POST',
  COPY: 'COPY',
} as const;

export type AnalyticsEventName = (typeof FA)[keyof typeof FA];

export const constant = Object.freeze({
  STORE_KEY: Object.freeze({ NOTE_VERSION: 'NOTE_VERSION' } as const),
  /** A notification that the member opened, or that started the app. */
  NOTI_CLICK: 'NOTI_CLICK' as const,
  /** A notification that arrived or was displayed while the app runs. */
  NOTI_VIEW: 'NOTI_VIEW' as const,
  /** Analytics event names. */
  FA: Object.freeze(FA),
});
