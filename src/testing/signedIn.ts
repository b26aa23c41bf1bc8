import type { AppConfig, LoginReply, Message } from '@/api/types';
import { navigator } from '@/routing/navigator';
import { createAction } from '@/store/action';

import { fakeApi, testStore, type FakeApi } from './store';

/** The server's answer to a good login of a plain member, as the login gate's tests give it. */
export const goodLoginReply: LoginReply = {
  id: 'u1',
  authToken: 'token',
  type: 'USER',
  isBlocked: false,
  unBlockTime: 0,
  options: { optNotification: true, optPM: true, myMsgLastClearDate: '2020-01-01T00:00:00.000Z' },
};

export interface SignedInOptions {
  /** The posts the server lists for a query; false: no answer. The PM requests are none. */
  answer?: (query: { filter?: string; text?: string; channelId?: string }) => Message[] | false;
  /** Further fake server calls. */
  api?: Partial<FakeApi>;
  type?: string;
  isBlocked?: boolean;
  appConfig?: AppConfig | null;
}

/**
 * A member's store after a good login, over a fake server: what the main page and the list pages
 * start from. The views navigate through the app's navigation service, as in the app.
 */
export function signedInStore({
  answer = () => [],
  api: extra = {},
  type = 'USER',
  isBlocked = false,
  appConfig = null,
}: SignedInOptions = {}) {
  const api = fakeApi({
    fetchMessages: jest.fn(async (query) => {
      const items = answer(query);
      return items === false ? false : { items };
    }),
    fetchPMRequest: jest.fn(async () => ({ items: [] })),
    ...extra,
  });
  const made = testStore({ api, navigator });
  made.store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { userInfo: { userId: 7, authToken: 'token', type, isBlocked }, appConfig },
    }),
  );
  return { ...made, api };
}
