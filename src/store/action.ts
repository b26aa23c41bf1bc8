import type { ActionBodies, ActionOf, ActionType, BareType, Of } from './actionTypes';

/** Makes a plain action; a kind that carries nothing may leave out its body (a bare success). */
export function createAction<K extends BareType>(type: K): ActionOf<K>;
export function createAction<K extends ActionType>(type: K, body: ActionBodies[K]): ActionOf<K>;
export function createAction<K extends ActionType>(type: K, body?: ActionBodies[K]): ActionOf<K> {
  return { type, body: body ?? { content: { result: true } } } as ActionOf<K>;
}

/** A success body carrying one value. */
export function objectBody<O>(object: O): Of<O>;
export function objectBody<O, X>(object: O, others: X): Of<O> & { others: X };
export function objectBody<O, X>(object: O, others?: X): Of<O> & { others?: X } {
  return others === undefined
    ? { content: { result: true, object } }
    : { content: { result: true, object }, others };
}

/** A record, not a list; a typed value keeps its type. */
export function isRecord<T>(value: T): value is T & Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
