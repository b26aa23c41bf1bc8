import type { ActionResult } from '@/api/types';
import type { StoreAction } from './types';

/** Makes a plain action; without a body it reports a bare success. */
export function createAction(type: string, body?: ActionResult): StoreAction {
  return { type, body: body ?? { content: { result: true } } };
}

/** A success body carrying one value. */
export function objectBody(object: unknown, others?: ActionResult['others']): ActionResult {
  return others === undefined
    ? { content: { result: true, object } }
    : { content: { result: true, object }, others };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
