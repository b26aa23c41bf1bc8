/*
 * Drives the push stream hub with in-memory streams and judges it by what each stream recorded.
 * The helper builds streams whose write can throw, whose backlog can be set and whose session
 * check can change its answer; the tests add them under a member, sometimes with an address or an
 * id, then deliver, beat or end, and compare the chunks, the closed flags and the counts. Adding
 * yields a function that removes the stream, or null on refusal. Each test makes its own hub, with
 * small caps where a limit has to be reached.
 */
import { SseHub, type StreamClient } from './sseHub';

/** A stream that records what it was sent and whether the hub closed it. */
function stream(opts: { broken?: boolean; backlog?: number; valid?: () => boolean | Promise<boolean> } = {}) {
  const got: string[] = [];
  const client: StreamClient & { got: string[]; closed: boolean } = {
    got,
    closed: false,
    write: (chunk) => {
      // Throws before recording, so a broken stream's got stays empty.
      if (opts.broken) throw new Error('socket closed');
      got.push(chunk);
    },
    close: () => {
      client.closed = true;
    },
    backlog: () => opts.backlog ?? 0,
    ...(opts.valid ? { valid: opts.valid } : {}),
  };
  return client;
}

const envelope = { notificationId: 'n1', data: { hash: 'my-msgs' as const, key: '7', message: '新回覆' } };

describe('the push stream hub', () => {
  it('delivers a notification only to the streams of its member', async () => {
    const hub = new SseHub();
    const [a1, a2, b] = [stream(), stream(), stream()];
    hub.add(1, a1);
    hub.add(1, a2);
    hub.add(2, b);
    await hub.send({ memberId: 1, token: 'sse:whatever' }, envelope);
    // The blank line ends the event for the client, and JSON.stringify escapes line breaks, so the
    // envelope fits on one data line.
    expect(a1.got).toEqual([`event: notification\ndata: ${JSON.stringify(envelope)}\n\n`]);
    expect(a2.got).toEqual(a1.got);
    expect(b.got).toEqual([]);
  });

  // members 1 and 2 hold two streams each, oldest first: each at its cap and the server full
  it.each([
    ['the member over its own cap loses its oldest stream', 1, [true, false, false, false]],
    ['another member on a full server is refused, closing nothing', 3, null],
    ['a member holding one on a full server swaps its oldest', 2, [false, false, true, false]],
  ] as const)('%s', (_label, member, expected) => {
    const hub = new SseHub({ perMember: 2, total: 4, maxBacklog: 1024 });
    const open = [stream(), stream(), stream(), stream()];
    open.forEach((s, i) => hub.add(i < 2 ? 1 : 2, s));
    const remove = hub.add(member, stream());
    if (expected === null) {
      expect(remove).toBeNull();
      expect(open.map((s) => s.closed)).toEqual([false, false, false, false]);
      expect(hub.count()).toBe(4);
    } else {
      expect(remove).toEqual(expect.any(Function));
      expect(open.map((s) => s.closed)).toEqual(expected);
      // One stream closed for one added: 4 - 1 + 1 leaves the server exactly full.
      expect(hub.count()).toBe(4);
      expect(hub.count(member)).toBe(2);
    }
  });

  // address A holds two streams (members 1 and 2), its share; member 1 holds one more from address B, and
  // member 3 one from B alone
  it.each([
    ['a new member from the full address is refused, closing nothing', 4, 'A', null],
    ['a member from the full address trades its own stream there', 2, 'A', [false, true, false, false]],
    ['a member with streams there and elsewhere trades the one there', 1, 'A', [true, false, false, false]],
    ['a member whose streams are elsewhere is refused there', 3, 'A', null],
    ['another address still has room', 4, 'C', [false, false, false, false]],
  ] as const)('gives each address its share: %s', (_label, member, address, closed) => {
    const hub = new SseHub({ perMember: 3, total: 10, perAddress: 2, maxBacklog: 1024 });
    const open = [stream(), stream(), stream(), stream()];
    hub.add(1, open[0], { address: 'A' });
    hub.add(2, open[1], { address: 'A' });
    hub.add(1, open[2], { address: 'B' });
    hub.add(3, open[3], { address: 'B' });
    // Asked before add, while the counts are still those set up above; it must say no in just the
    // cases where add then returns null.
    expect(hub.admits(member, address)).toBe(closed !== null);
    const remove = hub.add(member, stream(), { address });
    expect(remove === null).toBe(closed === null);
    expect(open.map((s) => s.closed)).toEqual(closed ?? [false, false, false, false]);
    // A stays at 2 whether the newcomer is refused or trades a stream (2 - 1 + 1), while C goes
    // from 0 to 1.
    expect([hub.countFrom('A'), hub.countFrom(address)]).toEqual([2, address === 'A' ? 2 : 1]);
  });

  it('delivers to a stream only while its session holds, in the order sent, and closes it once ended', async () => {
    let live = true;
    // a slow first check: the second notification must still come after the first
    let checks = 0;
    const checked = stream({
      valid: async () => {
        checks += 1;
        if (checks === 1) await new Promise((r) => setTimeout(r, 20));
        return live;
      },
    });
    const hub = new SseHub();
    hub.add(1, checked);
    const second = { ...envelope, notificationId: 'n2' };
    hub.deliver(1, envelope);
    hub.deliver(1, second);
    // deliver is not awaited, so this wait has to outlast the 20 ms of the first check.
    await new Promise((r) => setTimeout(r, 50));
    expect(checked.got.map((c) => JSON.parse(c.split('data: ')[1]).notificationId)).toEqual(['n1', 'n2']);
    live = false;
    hub.deliver(1, { ...envelope, notificationId: 'n3' });
    await new Promise((r) => setTimeout(r, 10));
    expect(checked.got).toHaveLength(2);
    expect(checked.closed).toBe(true);
    expect(hub.count()).toBe(0);
  });

  it('ends streams by id, for a cap that another instance counted', () => {
    const hub = new SseHub();
    const [a, b] = [stream(), stream()];
    hub.add(1, a, { id: 'first' });
    hub.add(1, b, { id: 'second' });
    // An unknown id must be passed over: the relay hands a notice's whole list to every other
    // instance, and each may hold only some of those streams.
    hub.end(['first', 'not-here']);
    expect([a.closed, b.closed]).toEqual([true, false]);
    expect(hub.ids()).toEqual(['second']);
  });

  it('keeps the heartbeat going past broken and stalled streams, and drops them', () => {
    const hub = new SseHub({ perMember: 5, total: 10, maxBacklog: 1024 });
    const [broken, stalled, live] = [stream({ broken: true }), stream({ backlog: 4096 }), stream()];
    // The failing streams are added before the live one, so a beat that goes in that order and
    // stops at the first error would never reach it.
    hub.add(1, broken);
    hub.add(1, stalled);
    hub.add(2, live);
    expect(() => hub.heartbeat()).not.toThrow();
    // A line that starts with a colon is a comment in an event stream: it keeps the connection
    // busy without raising an event in the client.
    expect(live.got).toEqual([': keep-alive\n\n']);
    expect([broken.closed, stalled.closed, live.closed]).toEqual([true, true, false]);
    expect([hub.count(1), hub.count(2), hub.count()]).toEqual([0, 1, 1]);
    hub.heartbeat();
    expect(live.got).toHaveLength(2);
  });

  it('counts a removed stream once, however often its close is reported', () => {
    const hub = new SseHub({ perMember: 2, total: 2, maxBacklog: 1024 });
    const remove = hub.add(1, stream())!;
    remove();
    // Were this counted again, the total would fall to -1, the next add would bring it to 0
    // instead of 1, and member 4 would still find room under the total of 2.
    remove();
    hub.add(2, stream());
    expect(hub.count()).toBe(1);
    expect(hub.add(3, stream())).toEqual(expect.any(Function));
    expect(hub.add(4, stream())).toBeNull();
  });
});
