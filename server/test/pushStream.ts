import { API_BASE } from '../paths';

/** A member's push stream on a server, read as the web app reads it (fetch, with the session header). */
export async function openPushStream(origin: string, token: string | null, init: RequestInit = {}) {
  const controller = new AbortController();
  const res = await fetch(`${origin}${API_BASE}/push/stream`, {
    ...init,
    headers: { ...(token ? { authorization: token } : {}), ...(init.headers as object) },
    signal: controller.signal,
  });
  let text = '';
  let ended = false;
  const reader = res.body!.getReader();
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
      }
    } catch {
      // aborted by the test
    }
    ended = true;
  })();
  return {
    res,
    status: res.status,
    text: () => text,
    ended: () => ended,
    /** Waits (up to ten seconds, for a busy machine) for the check to hold; answers whether it did. */
    async until(check: () => boolean): Promise<boolean> {
      for (let i = 0; i < 1000 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
      return check();
    },
    async close(): Promise<void> {
      controller.abort();
      await pump;
    },
  };
}
