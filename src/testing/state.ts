// Slice records for reducer tests, and actions no thunk of the app would make.
import { baseInitialState } from '@/store/base/reducer';
import { messageInitialState } from '@/store/message/reducer';
import type { MessageState } from '@/store/message/types';
import { modalInitialState } from '@/store/modal/reducer';
import { pmInitialState } from '@/store/pm/reducer';
import type { PMState } from '@/store/pm/types';
import type { RootState, StoreAction } from '@/store/types';
import { createUserInitialState } from '@/store/user/reducer';
import type { UserState } from '@/store/user/types';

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

/**
 * An action of any kind with any body, as no thunk of the app would make it: for the reducers'
 * guards against kinds and bodies they do not expect (redux's own and redux-persist's included).
 */
export const rawAction = (type: string, body?: unknown): StoreAction =>
  (body === undefined ? { type } : { type, body }) as unknown as StoreAction;
