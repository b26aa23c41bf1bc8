import type { ApiAnswer, Channel, ItemList, Message } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';

import { createAction } from '../action';
import type { ActionBodies, Of } from '../actionTypes';
import { hasNetwork } from '../base/network';
import { readKey, storedTime, writeKey } from '../services';
import { refused, serverAct, valueOf } from '../thunk';
import type { AppThunk } from '../types';
import { sameId } from './ids';

export const LAST_CREATE_POST_TIME_KEY = 'lastCreatePostTimeStr';
/** The least time between two posts when no app configuration is loaded. */
const DEFAULT_POST_INTERVAL_MS = 600000;

/** The messages of a list answer (its junk entries already left out where it came in). */
const itemsOf = (answer: ApiAnswer<ItemList<Message>>): Message[] | undefined => valueOf(answer)?.items;

type ListBody = ActionBodies['FETCH_HISTORY_MESSAGE_END'];
const listBody = (answer: ApiAnswer<ItemList<Message>>): ListBody => {
  const items = itemsOf(answer);
  return { content: { result: !!items, object: items } };
};

/** One post, under the global busy overlay; the message state does not change. */
export const fetchMessageAction = (messageId: string): AppThunk<Of<Message>> =>
  serverAct<Message, Of<Message>>({
    start: 'LOADING_STAR',
    call: ({ services }) => services.api.fetchMessage(messageId),
    end: (answer) => {
      const result: Of<Message> = { content: { result: answer.ok, object: valueOf(answer) } };
      return { end: createAction('LOADING_END'), result };
    },
  });

/**
 * The channel to show: the one given while the configuration still has it, else the server's first, else
 * the newest posts (a stored channel the server has since dropped would show an empty feed for good).
 */
function chooseChannel(
  given: Channel | null | undefined,
  channels: readonly Channel[] | null | undefined,
): Channel {
  const known = channels ?? [];
  const stillThere =
    known.length === 0 ||
    given?.id === config.channel_latest.id ||
    known.some((c) => sameId(c.id, given?.id));
  // the given one may be the stored channel of an older version (restoring it checked it is a record)
  if (given && stillThere) return given;
  if (known.length > 0) return known[0];
  return config.channel_latest as Channel;
}

export const fetchMainMessageAction = (
  channel?: Channel | null,
): AppThunk<ActionBodies['FETCH_MAIN_MESSAGE_END']> => {
  let chosen: Channel | undefined;
  return serverAct({
    start: 'FETCH_MAIN_MESSAGE',
    call: ({ getState, services }) => {
      chosen = chooseChannel(channel, getState().userReducer.appConfig?.channels);
      const id = chosen.id ?? undefined;
      return services.api.fetchMessages({
        parentId: config.homeMessageId,
        channelId: id,
        limit: config.fetch_post_max,
        filterSex: id === config.channel_latest.id ? true : undefined,
        sort: id === 'HOT' ? 'PRIORITY' : undefined,
      });
    },
    end: (answer) => {
      const items = itemsOf(answer);
      return {
        end: createAction('FETCH_MAIN_MESSAGE_END', {
          content: { result: !!items, object: items },
          others: { selectedChannel: chosen as Channel },
        }),
      };
    },
  });
};

type ListStart = 'FETCH_HISTORY_MESSAGE' | 'FETCH_BOOKMARK_MESSAGE' | 'SEARCH_MESSAGE';

function listAction(start: ListStart, filter: { filter?: string; text?: string }, showLoading = true) {
  return serverAct<ItemList<Message>, ListBody>({
    start: showLoading ? start : null,
    call: ({ services }) =>
      services.api.fetchMessages({ parentId: config.homeMessageId, limit: config.fetch_post_max, ...filter }),
    end: (answer) => ({ end: createAction(`${start}_END`, listBody(answer)) }),
  });
}

export const fetchHistoryMessageAction = (showLoading = true): AppThunk<ListBody> =>
  listAction('FETCH_HISTORY_MESSAGE', { filter: 'MY_HISTORY' }, showLoading);

export const fetchBookmarkMessageAction = (): AppThunk<ListBody> =>
  listAction('FETCH_BOOKMARK_MESSAGE', { filter: 'MY_NEW_BOOKMARK' });

export const fetchSearchMessageAction =
  (text: string): AppThunk<ListBody> =>
  async (dispatch, getState, services) => {
    // tracked only when the search can go out at all
    const search = listAction('SEARCH_MESSAGE', { text });
    if (hasNetwork(getState)) services.analytics.track(constant.FA.SEARCH_POST, { TEXT: text });
    return search(dispatch, getState, services);
  };

/** The least time between two posts: the server's when a configuration is loaded. */
function postInterval(appConfig: { postTimeDiff?: unknown } | null): number {
  if (!appConfig) return DEFAULT_POST_INTERVAL_MS;
  return typeof appConfig.postTimeDiff === 'number' ? appConfig.postTimeDiff : 0;
}

export const createPostAction = (
  channelId: string,
  text: string,
  voteOptions?: string[] | null,
  voteCount?: number | null,
): AppThunk<ListBody> =>
  serverAct<ItemList<Message>, ListBody>({
    refuse: async ({ getState, services }) => {
      const now = Date.now();
      const last = storedTime(await readKey(services, LAST_CREATE_POST_TIME_KEY), now);
      if (last === undefined || now - last >= postInterval(getState().userReducer.appConfig))
        return undefined;
      services.alert.showAlert(t('post_too_fast'));
      return refused();
    },
    start: 'CREATE_POST',
    call: ({ services }) =>
      services.api.createMessage({
        parentId: config.homeMessageId,
        channelId,
        text,
        requestId: null,
        replyMsgId: null,
        voteOptions: voteOptions ?? null,
        voteCount: voteCount ?? null,
      }),
    end: async (answer, { services }) => {
      const body = listBody(answer);
      if (body.content.result) await writeKey(services, LAST_CREATE_POST_TIME_KEY, new Date().toISOString());
      return { end: createAction('CREATE_POST_END', body) };
    },
  });
