import type { ActionResult, Channel, Message } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';

import { createAction, isRecord } from '../action';
import { hasNetwork } from '../base/network';
import { readKey, storedTime, writeKey } from '../services';
import type { AppThunk } from '../types';

export const LAST_CREATE_POST_TIME_KEY = 'lastCreatePostTimeStr';
/** The least time between two posts when no app configuration is loaded. */
export const DEFAULT_POST_INTERVAL_MS = 600000;

async function answerOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return false;
  }
}

const itemsOf = (answer: unknown): Message[] | undefined =>
  isRecord(answer) && Array.isArray(answer.items) ? (answer.items as Message[]) : undefined;

/** One post, under the global busy overlay; the message state does not change. */
export const fetchMessageAction =
  (messageId: string): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return config.noNetworkBody as ActionResult;
    dispatch(createAction('LOADING_STAR'));
    const answer = await answerOf(() => api.fetchMessage(messageId));
    const found = isRecord(answer) && answer.id !== undefined && answer.id !== null;
    const body: ActionResult = { content: { result: found, object: isRecord(answer) ? answer : undefined } };
    dispatch(createAction('LOADING_END'));
    return body;
  };

/** The channel to show: the one given, else the server's first, else the newest posts. */
function chooseChannel(given: Channel | null | undefined, channels: unknown): Channel {
  if (isRecord(given)) return given;
  if (Array.isArray(channels) && channels.length > 0 && isRecord(channels[0]))
    return channels[0] as unknown as Channel;
  return config.channel_latest as Channel;
}

export const fetchMainMessageAction =
  (channel?: Channel | null): AppThunk =>
  async (dispatch, getState, services) => {
    if (!hasNetwork(getState)) return config.noNetworkBody as ActionResult;
    dispatch(createAction('FETCH_MAIN_MESSAGE'));
    const chosen = chooseChannel(channel, getState().userReducer.appConfig?.channels);
    const id = chosen.id ?? undefined;
    const answer = await answerOf(() =>
      services.api.fetchMessages({
        parentId: config.homeMessageId,
        channelId: id,
        limit: config.fetch_post_max,
        filterSex: id === config.channel_latest.id ? true : undefined,
        sort: id === 'HOT' ? 'PRIORITY' : undefined,
      }),
    );
    const items = itemsOf(answer);
    const body: ActionResult = {
      content: { result: !!items, object: items },
      others: { selectedChannel: chosen },
    };
    dispatch(createAction('FETCH_MAIN_MESSAGE_END', body));
    return body;
  };

function listAction(start: string, filter: { filter?: string; text?: string }, showLoading = true): AppThunk {
  return async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return config.noNetworkBody as ActionResult;
    if (showLoading) dispatch(createAction(start));
    const answer = await answerOf(() =>
      api.fetchMessages({ parentId: config.homeMessageId, limit: config.fetch_post_max, ...filter }),
    );
    const items = itemsOf(answer);
    const body: ActionResult = { content: { result: !!items, object: items } };
    dispatch(createAction(`${start}_END`, body));
    return body;
  };
}

export const fetchHistoryMessageAction = (showLoading = true): AppThunk =>
  listAction('FETCH_HISTORY_MESSAGE', { filter: 'MY_HISTORY' }, showLoading);

export const fetchBookmarkMessageAction = (): AppThunk =>
  listAction('FETCH_BOOKMARK_MESSAGE', { filter: 'MY_NEW_BOOKMARK' });

export const fetchSearchMessageAction =
  (text: string): AppThunk =>
  async (dispatch, getState, services) => {
    if (!hasNetwork(getState)) return config.noNetworkBody as ActionResult;
    tool.track(constant.FA.SEARCH_POST, { TEXT: text });
    return listAction('SEARCH_MESSAGE', { text })(dispatch, getState, services);
  };

/** The least time between two posts: the server's when a configuration is loaded. */
function postInterval(appConfig: { postTimeDiff?: unknown } | null): number {
  if (!appConfig) return DEFAULT_POST_INTERVAL_MS;
  return typeof appConfig.postTimeDiff === 'number' ? appConfig.postTimeDiff : 0;
}

export const createPostAction =
  (channelId: string, text: string, voteOptions?: string[] | null, voteCount?: number | null): AppThunk =>
  async (dispatch, getState, services) => {
    if (!hasNetwork(getState)) return config.noNetworkBody as ActionResult;
    const now = Date.now();
    const last = storedTime(await readKey(services, LAST_CREATE_POST_TIME_KEY), now);
    if (last !== undefined && now - last < postInterval(getState().userReducer.appConfig)) {
      tool.showAlert(t('post_too_fast'));
      return config.failBody as ActionResult;
    }
    dispatch(createAction('CREATE_POST'));
    const answer = await answerOf(() =>
      services.api.createMessage({
        parentId: config.homeMessageId,
        channelId,
        text,
        requestId: null,
        replyMsgId: null,
        voteOptions: voteOptions ?? null,
        voteCount: voteCount ?? null,
      }),
    );
    const items = itemsOf(answer);
    if (items) await writeKey(services, LAST_CREATE_POST_TIME_KEY, new Date().toISOString());
    const body: ActionResult = { content: { result: !!items, object: items } };
    dispatch(createAction('CREATE_POST_END', body));
    return body;
  };
