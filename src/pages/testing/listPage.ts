import { act } from '@testing-library/react-native';

import type { Message } from '@/api/types';
import { signedInStore, type FakeApi } from '@/testing';

export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** A signed-in member's store over a fake server whose post lists come from `answer` (false: no answer). */
export function listPageStore(
  answer: (query: { filter?: string; text?: string }) => Message[] | false,
  extra: Partial<FakeApi> = {},
) {
  const { api, store } = signedInStore({ answer, api: extra });
  return { api, store };
}
