/*
 * Holds the thunks for private message requests: listing, answering, marking, sending and opening
 * one. The first four give serverAct a start action, a call and a function that turns the answer
 * into the end action. The PM reducer raises a loading flag on the start and lowers it on the end.
 * Opening a request calls no service itself and passes its first message to the thread actions.
 */
import type { ItemList, PMAnswer, PMMark, PMRequest } from '@/api/types';
import { constant } from '@/common/constant';

import { createAction, isRecord, objectBody } from '../action';
import type { ActionBodies, Bare, Of } from '../actionTypes';
import { goToReplyPageAction } from '../message/threadActions';
import { answered, serverAct, valueOf } from '../thunk';
import type { AppThunk } from '../types';

type Result<K extends keyof ActionBodies> = ActionBodies[K] | Bare;

/**
 * With showLoading false the start is null, so the action that raises fetchPMRequestLoading is not
 * named.
 */
export const fetchPMRequestAction = (showLoading = true): AppThunk<Result<'FETCH_PM_REQUEST_END'>> =>
  serverAct<ItemList<PMRequest>, Result<'FETCH_PM_REQUEST_END'>>({
    start: showLoading ? 'FETCH_PM_REQUEST' : null,
    call: ({ services }) => services.api.fetchPMRequest(),
    end: (answer) => {
      const items = valueOf(answer)?.items;
      // An empty list still counts as a result, because only missing items make it false.
      return { end: createAction('FETCH_PM_REQUEST_END', { content: { result: !!items, object: items } }) };
    },
  });

export const responePMRequestAction = (
  requestId: string,
  status: PMAnswer,
): AppThunk<Result<'RESPONE_PM_REQUEST_END'>> =>
  serverAct<Partial<PMRequest>, Result<'RESPONE_PM_REQUEST_END'>>({
    start: 'RESPONE_PM_REQUEST',
    call: ({ services }) => {
      // Tracked before the request goes out, so the count covers answers the server later refuses.
      services.analytics.track(constant.FA.RESPONE_PM_REQUEST, { ACTION: status });
      return services.api.responePMRequest(requestId, status);
    },
    end: (answer) => ({ end: createAction('RESPONE_PM_REQUEST_END', { content: answered(answer) }) }),
  });

export const markPMRequestAction = (
  requestId: string,
  mark: PMMark,
): AppThunk<Result<'MARK_PM_REQUEST_END'>> =>
  serverAct<{ id?: string }, Result<'MARK_PM_REQUEST_END'>>({
    start: 'MARK_PM_REQUEST',
    call: ({ services }) => services.api.markPMRequest(requestId, mark),
    // The mark travels in others because the reducer removes the row only for CLOSE, and the
    // answer's type carries just an id.
    end: (answer) => ({
      end: createAction('MARK_PM_REQUEST_END', { content: answered(answer), others: { mark } }),
    }),
  });

export const sendPMRequestAction = (
  messageId: string,
  text: string,
): AppThunk<Result<'SEND_PM_REQUEST_END'>> =>
  serverAct<Partial<PMRequest>, Result<'SEND_PM_REQUEST_END'>>({
    start: 'SEND_PM_REQUEST',
    call: ({ services }) => services.api.sendPMRequest(messageId, text),
    end: (answer) => ({ end: createAction('SEND_PM_REQUEST_END', { content: answered(answer) }) }),
  });

/** Opens an accepted request's private thread: the request becomes the open one, then its first message. */
export const goToPMMessageAction =
  (request: PMRequest): AppThunk<Of<PMRequest>> =>
  async (dispatch) => {
    // The request must be selected before its thread opens. If it has no first message object, it
    // is still selected but no thread is opened.
    dispatch(createAction('GOTO_PM_MESSAGE', objectBody(request)));
    if (isRecord(request?.firstMsgObj)) await dispatch(goToReplyPageAction(request.firstMsgObj));
    return objectBody(request);
  };
