import type { ApiClient } from '@/api/types';

/** A server client whose every operation answers false unless the test gives it an answer. */
export function makeFakeApi(answers: Partial<Record<keyof ApiClient, jest.Mock>> = {}) {
  const calls = new Map<string, jest.Mock>(Object.entries(answers) as [string, jest.Mock][]);
  const api = new Proxy({} as Record<string, jest.Mock>, {
    get(_, name: string) {
      if (!calls.has(name))
        calls.set(
          name,
          jest.fn(async () => false),
        );
      return calls.get(name);
    },
  });
  return api as unknown as ApiClient & Record<keyof ApiClient, jest.Mock>;
}
