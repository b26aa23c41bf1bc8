// The main thread's work in a window of a page's start, read from a Chromium trace: the top-level tasks
// of the page's renderer main thread, each counted for the part of it inside the window. Tracing slows
// the page a little, for the app and the floors alike.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'].join(
  ',',
);

/** Starts a trace on the page's session; the returned function ends it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * Milliseconds the page's main thread was busy between the answer of the request whose address holds
 * `request` (its last byte read) and the user-timing mark `mark`, with the window's own length; null
 * when the trace holds neither.
 */
export function busyBetween(
  events: TraceEvent[],
  request: string,
  mark: string,
): { busy: number; span: number } | null {
  const marked = events.find((e) => e.name === mark);
  if (!marked) return null;
  const send = events.find(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(request),
  );
  const id = send?.args?.data?.requestId;
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  if (!send || !finish) return null;
  const from = finish.ts;
  const to = marked.ts;
  const main = events.filter((e) => e.pid === marked.pid && e.tid === marked.tid);
  let busy = 0;
  let end = -Infinity;
  for (const e of main.filter((x) => x.ph === 'X' && x.dur !== undefined).sort((a, b) => a.ts - b.ts)) {
    if (e.ts < end) continue; // nested in a task already counted
    end = e.ts + (e.dur ?? 0);
    busy += Math.max(0, Math.min(end, to) - Math.max(e.ts, from));
  }
  return { busy: busy / 1000, span: (to - from) / 1000 };
}
