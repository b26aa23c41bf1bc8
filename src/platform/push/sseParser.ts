/** One event of an event stream: its name ("message" unless named) and its data lines joined. */
export interface StreamEvent {
  event: string;
  data: string;
}

/**
 * Cuts an event stream into events as its chunks come in. Comments (heartbeats) and fields other than
 * "event" and "data" are skipped; an event without data is dropped, as browsers do.
 */
export function createSseParser(onEvent: (event: StreamEvent) => void) {
  let buffer = '';
  let event = '';
  let data: string[] = [];

  const dispatchEvent = () => {
    if (data.length > 0) onEvent({ event: event || 'message', data: data.join('\n') });
    event = '';
    data = [];
  };

  const line = (text: string) => {
    if (text === '') return dispatchEvent();
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };

  return {
    push(chunk: string): void {
      buffer += chunk;
      // a "\r" at the end may be the first half of "\r\n": it waits for the next chunk
      const end = buffer.endsWith('\r') ? buffer.length - 1 : buffer.length;
      const lines = buffer.slice(0, end).split(/\r\n|\r|\n/);
      // the last piece is a line not yet ended
      buffer = (lines.pop() ?? '') + buffer.slice(end);
      for (const text of lines) line(text);
    },
    /** The stream ended: an event still open is dropped, as the format says. */
    reset(): void {
      buffer = '';
      event = '';
      data = [];
    },
  };
}
