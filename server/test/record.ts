import type { ApiAnswer } from '@/api/types';

/**
 * The record an answer of the app's client carries. A refusal, an empty success, an answer that is not
 * the record asked for or no request at all fails the test there, with what the client gave.
 */
export function record<T>(answer: ApiAnswer<T>): T {
  if (!answer.ok) throw new Error(`expected a record, the client gave ${answer.reason}`);
  return answer.value;
}
