import type { ApiAnswer } from '@/api/types';

/**
 * The record an answer of the app's client carries. A refusal (false), an empty success (true) or no
 * request at all (undefined) fails the test there, with what the client gave.
 */
export function record<T>(answer: ApiAnswer<T> | undefined): T {
  if (typeof answer !== 'object' || answer === null) {
    throw new Error(`expected a record, the client gave ${String(answer)}`);
  }
  return answer;
}
