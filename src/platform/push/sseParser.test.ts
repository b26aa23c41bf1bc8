/*
 * Checks that the parser yields the same events wherever the stream's text is cut into chunks. A
 * helper feeds the chunks to a fresh parser and collects what its callback receives; the reset
 * case drives a parser directly, because it has to act between two pushes.
 */
import { createSseParser, type StreamEvent } from './sseParser';

function parse(chunks: string[]): StreamEvent[] {
  const seen: StreamEvent[] = [];
  const parser = createSseParser((event) => seen.push(event));
  for (const chunk of chunks) parser.push(chunk);
  return seen;
}

describe('createSseParser', () => {
  it.each([
    ['one event in one chunk', ['event: notification\ndata: {"a":1}\n\n']],
    ['an event cut anywhere', ['event: noti', 'fication\nda', 'ta: {"a":1}\n', '\n']],
    ['CRLF lines, split between CR and LF', ['event: notification\r', '\ndata: {"a":1}\r\n\r', '\n']],
    [
      'heartbeats and other fields around it',
      [': connected\n\nretry: 3000\n\nid: 7\nevent: notification\ndata: {"a":1}\n\n: ping\n\n'],
    ],
  ])('%s gives exactly that event', (_label, chunks) => {
    expect(parse(chunks)).toEqual([{ event: 'notification', data: '{"a":1}' }]);
  });

  it('joins data lines, names unnamed events "message" and drops events without data', () => {
    // The blank line after "event: x" ends an event without data, so nothing comes out and the
    // name x is cleared. A bare "data" counts as one empty data line, hence the last event.
    expect(parse(['data: a\ndata: b\n\nevent: x\n\ndata\n\n'])).toEqual([
      { event: 'message', data: 'a\nb' },
      { event: 'message', data: '' },
    ]);
  });

  it('drops an event left open when the stream is reset', () => {
    const seen: StreamEvent[] = [];
    const parser = createSseParser((event) => seen.push(event));
    // Without a line break "data: half" stays in the buffer, while the name is already taken. If
    // reset kept them, the next push would give a "notification" with the data "halfdata: whole".
    parser.push('event: notification\ndata: half');
    parser.reset();
    parser.push('data: whole\n\n');
    expect(seen).toEqual([{ event: 'message', data: 'whole' }]);
  });
});
