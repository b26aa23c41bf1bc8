import type { Message } from '@/api/types';

export type MessageRowKey = 'recall' | 'unHistory' | 'copy' | 'hide' | 'report' | 'block';

/** The recall window while no app configuration is loaded. */
export const DEFAULT_RECALL_WINDOW_MS = 300000;
const PM_CHANNEL = 'SILIAO';

/** How long a member may recall: the default without a configuration, none when the configuration says nothing. */
export function recallWindow(appConfig: { recallTimeDiff?: unknown } | null | undefined): number | null {
  if (!appConfig) return DEFAULT_RECALL_WINDOW_MS;
  const window = appConfig.recallTimeDiff;
  return typeof window === 'number' && Number.isFinite(window) ? window : null;
}

/** The rows the options dialog offers on a message, in their order. */
export function messageRows(
  message: Pick<Message, 'myPost' | 'parentId' | 'create' | 'channel'>,
  page: string,
  window: number | null,
  now: number,
): MessageRowKey[] {
  const rows: MessageRowKey[] = [];
  const created =
    typeof message.create === 'string' || typeof message.create === 'number'
      ? new Date(message.create).getTime()
      : NaN;
  const young = window !== null && Number.isFinite(created) && now - created < window;
  const hasParent = typeof message.parentId === 'string' && message.parentId !== '';
  if (message.myPost === true && hasParent && young) {
    rows.push('recall');
  }
  if (page === 'HistoryPage') rows.push('unHistory');
  rows.push('copy');
  if (message.myPost !== true && message.channel !== PM_CHANNEL) rows.push('hide', 'report', 'block');
  return rows;
}
