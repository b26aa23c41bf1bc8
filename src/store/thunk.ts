import type { ActionResult, ApiAnswer } from '@/api/types';
import { config } from '@/common/config';

import { createAction } from './action';
import type { Bare, BareType, StoreAction } from './actionTypes';
import { hasNetwork } from './base/network';
import type { AppDispatch, AppThunk, GetState, StoreServices } from './types';

/** What each step of a server act sees. */
export interface ActContext {
  dispatch: AppDispatch;
  getState: GetState;
  services: StoreServices;
}

/** How an act ends: an end action (whose body is the result unless another is given), or another act. */
export type Ending<R> = { end: StoreAction; result?: R } | { follow: AppThunk<R> };

export interface ServerAct<A, R> {
  /** Checks of its own after the network one; a result here ends the act before anything is sent. */
  refuse?: (ctx: ActContext) => R | undefined | Promise<R | undefined>;
  /** Dispatched once the checks pass, just before the call; none when left out. */
  start?: BareType | null;
  /** The server call; a thrown error counts as no answer. */
  call: (ctx: ActContext) => Promise<ApiAnswer<A>>;
  /** The answer turned into the end of the act. */
  end: (answer: ApiAnswer<A>, ctx: ActContext) => Ending<R> | Promise<Ending<R>>;
  /** The result without a network; the shared "no network" one unless given. */
  offline?: () => R;
}

/** The server's answer; a call that throws counts as one that failed: no call ever throws into an act. */
export async function answerOf<A>(call: () => Promise<ApiAnswer<A>>): Promise<ApiAnswer<A>> {
  try {
    return await call();
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

/**
 * The outcome of an act whose success is any answer at all (an empty one, or one that is not the record
 * asked for, too); the record goes along when it is one.
 */
export function answered<O>(answer: ApiAnswer<O>): { result: boolean; object?: O } {
  if (answer.ok) return { result: true, object: answer.value };
  return { result: answer.reason === 'empty' || answer.reason === 'unreadable' };
}

/** The record of an answer, when it is one. */
export const valueOf = <O>(answer: ApiAnswer<O>): O | undefined => (answer.ok ? answer.value : undefined);

/** The result of an act that could not start without a network. */
const noNetwork = (): Bare => config.noNetworkBody as Bare;
/** The result of an act its own checks refused. */
export const refused = (): Bare => config.failBody as Bare;

/**
 * The one road of a server act: network check, own checks, start action, the call, end action,
 * result. The result goes back to whoever dispatched the act, so a view can act on it.
 */
export function serverAct<A, R = ActionResult>(act: ServerAct<A, R>): AppThunk<R> {
  return async (dispatch, getState, services) => {
    if (!hasNetwork(getState)) return (act.offline ?? (noNetwork as () => R))();
    const ctx: ActContext = { dispatch, getState, services };
    // a check that needs no waiting runs in the same turn as the network check and the start
    // action, so that a second tap cannot slip between them
    const checked = act.refuse?.(ctx);
    const early = checked instanceof Promise ? await checked : checked;
    if (early !== undefined) return early;
    if (act.start) dispatch(createAction(act.start));
    const answer = await answerOf(() => act.call(ctx));
    const ending = await act.end(answer, ctx);
    if ('follow' in ending) return dispatch(ending.follow);
    dispatch(ending.end);
    return ending.result !== undefined ? ending.result : (ending.end.body as R);
  };
}
