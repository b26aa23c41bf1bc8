// Small builders for store tests: sample messages and slice records, and a key-value store in memory.
import { baseInitialState } from '../base/reducer';
import { messageInitialState } from '../message/reducer';
import type { MessageState } from '../message/types';
import { modalInitialState } from '../modal/reducer';
import { pmInitialState } from '../pm/reducer';
import type { PMState } from '../pm/types';
import type { RootState, StoreAction } from '../types';
import { createUserInitialState } from '../user/reducer';
import type { UserState } from '../user/types';

export * from './messages';

export const messageState = (fields: Partial<MessageState> = {}): MessageState => ({
  ...messageInitialState,
  ...fields,
});

export const pmState = (fields: Partial<PMState> = {}): PMState => ({ ...pmInitialState, ...fields });

export const userState = (fields: Partial<UserState> = {}): UserState => ({
  ...createUserInitialState(new Date('2024-01-01T00:00:00.000Z')),
  ...fields,
});

export function rootState(
  fields: Partial<{ [K in keyof RootState]: Partial<RootState[K]> }> = {},
): RootState {
  return {
    baseReducer: { ...baseInitialState, ...fields.baseReducer },
    modalReducer: { ...modalInitialState, ...fields.modalReducer },
    messageReducer: messageState(fields.messageReducer),
    userReducer: userState(fields.userReducer),
    pmReducer: pmState(fields.pmReducer),
  };
}

/** A key-value store in memory, with the records it holds open for inspection. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}

/**
 * An action of any kind with any body, as no thunk of the app would make it: for the reducers'
 * guards against kinds and bodies they do not expect (redux's own and redux-persist's included).
 */
export const rawAction = (type: string, body?: unknown): StoreAction =>
  (body === undefined ? { type } : { type, body }) as unknown as StoreAction;
