import type { ActionResult, PMAnswer, PMMark, PMRequest } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { tool } from '@/common/tool';

import { createAction, isRecord, objectBody } from '../action';
import { hasNetwork } from '../base/network';
import { goToReplyPageAction } from '../message/threadActions';
import type { AppThunk } from '../types';

async function answerOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return false;
  }
}

const noNetwork = () => config.noNetworkBody as ActionResult;

/** The outcome of an answer, a removal or an invitation: any answer but false counts. */
const answered = (answer: unknown): ActionResult['content'] => ({
  result: answer !== false && answer !== undefined && answer !== null,
  object: answer === false || answer === null ? undefined : answer,
});

export const fetchPMRequestAction =
  (showLoading = true): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    if (showLoading) dispatch(createAction('FETCH_PM_REQUEST'));
    const answer = await answerOf(() => api.fetchPMRequest());
    const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : undefined;
    const body: ActionResult = { content: { result: !!items, object: items } };
    dispatch(createAction('FETCH_PM_REQUEST_END', body));
    return body;
  };

export const responePMRequestAction =
  (requestId: string, status: PMAnswer): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    dispatch(createAction('RESPONE_PM_REQUEST'));
    tool.track(constant.FA.RESPONE_PM_REQUEST, { ACTION: status });
    const answer = await answerOf(() => api.responePMRequest(requestId, status));
    const body: ActionResult = { content: answered(answer) };
    dispatch(createAction('RESPONE_PM_REQUEST_END', body));
    return body;
  };

export const markPMRequestAction =
  (requestId: string, mark: PMMark): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    dispatch(createAction('MARK_PM_REQUEST'));
    const answer = await answerOf(() => api.markPMRequest(requestId, mark));
    const body: ActionResult = { content: answered(answer), others: { mark } };
    dispatch(createAction('MARK_PM_REQUEST_END', body));
    return body;
  };

export const sendPMRequestAction =
  (messageId: string, text: string): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    dispatch(createAction('SEND_PM_REQUEST'));
    const answer = await answerOf(() => api.sendPMRequest(messageId, text));
    const body: ActionResult = { content: answered(answer) };
    dispatch(createAction('SEND_PM_REQUEST_END', body));
    return body;
  };

/** Opens an accepted request's private thread: the request becomes the open one, then its first message. */
export const goToPMMessageAction =
  (request: PMRequest): AppThunk =>
  async (dispatch) => {
    dispatch(createAction('GOTO_PM_MESSAGE', objectBody(request)));
    if (isRecord(request?.firstMsgObj)) await dispatch(goToReplyPageAction(request.firstMsgObj));
    return objectBody(request);
  };
