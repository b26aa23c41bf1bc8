import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { Message } from '@/api/types';
import { navigator } from '@/navigation/navigator';
import { makeStore, type AppStore, type MakeStoreOptions } from '@/store/makeStore';
import type { StoreServices } from '@/store/types';
import { memoryStorage } from '@/store/testing/fixtures';

/** A real store over an in-memory key-value store, restored at once. */
export function makeTestStore(
  options: Omit<MakeStoreOptions, 'services'> & { services?: Partial<StoreServices> } = {},
) {
  const storage = memoryStorage();
  const made = makeStore(storage, { timeout: 0, ...options, services: { navigator, ...options.services } });
  return { ...made, memory: storage.data };
}

export function renderWithStore(ui: React.ReactElement, store: AppStore) {
  return render(<Provider store={store}>{ui}</Provider>);
}

let serial = 0;

/** A post as the server sends it, with no marks, replies or flags. */
export function makeMessage(overrides: Partial<Message> = {}): Message {
  serial += 1;
  return {
    id: String(serial),
    parentId: '1',
    channel: 'TALK',
    text: `post ${serial}`,
    create: new Date(Date.now() - 3 * 3600_000).toISOString(),
    update: new Date(Date.now() - 5 * 60_000).toISOString(),
    replies: 0,
    replyCount: 0,
    marks: { UPVOTE: 0, DOWNVOTE: 0 },
    yourMarks: { UPVOTE: false, DOWNVOTE: false, BOOKMARK: false, VIO_SEX: false },
    myPost: false,
    pmavaliable: false,
    authorParentHash: '0123456789abcdef0123',
    replierId: 1,
    postMode: 'NORMAL',
    ...overrides,
  };
}
