import { act } from '@testing-library/react-native';

import type { ApiClient, Message } from '@/api/types';
import { makeTestStore } from '@/components/testing/fixtures';
import { createAction } from '@/store/action';
import { fakeApi, type FakeApi } from '@/store/testing/fakeServices';

export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** A signed-in member's store over a fake server whose post lists come from `answer` (false: no answer). */
export function listPageStore(
  answer: (query: { filter?: string; text?: string }) => Message[] | false,
  extra: Partial<FakeApi> = {},
) {
  const api = fakeApi({
    fetchMessages: jest.fn(async (query) => {
      const items = answer(query);
      return items === false ? false : { items };
    }),
    ...extra,
  });
  const { store } = makeTestStore({ services: { api: api as unknown as ApiClient } });
  store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: {
        userInfo: { userId: 7, authToken: 'token', type: 'USER', isBlocked: false },
        appConfig: null,
      },
    }),
  );
  return { api, store };
}
