import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { ActionResult } from '@/api/types';
import type { BaseState } from './base/types';
import type { MessageState } from './message/types';
import type { ModalState } from './modal/types';
import type { PMState } from './pm/types';
import type { UserState } from './user/types';

/** Every plain action of the store: a kind and, normally, an outcome record as payload. */
export interface StoreAction {
  type: string;
  body?: ActionResult;
}

/** The five slices, in store order. */
export interface RootState {
  baseReducer: BaseState;
  modalReducer: ModalState;
  messageReducer: MessageState;
  userReducer: UserState;
  pmReducer: PMState;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, StoreAction>;

/** An asynchronous action: runs with dispatch and the state reader and resolves to its result. */
export type AppThunk<R = ActionResult> = ThunkAction<Promise<R>, RootState, unknown, StoreAction>;

export type GetState = () => RootState;
