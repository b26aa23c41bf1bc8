import { randomUUID } from 'node:crypto';

import type { PushEnvelope, PushSender, PushTarget } from './types';

export interface StreamClient {
  write(chunk: string): void;
  /** Ends the stream from the server's side. */
  close(): void;
  /** Bytes written but not yet taken by the peer; a reader that stopped reading is dropped. */
  backlog?(): number;
  /** Whether the session that opened the stream still holds; checked at each heartbeat and delivery. */
  valid?(): boolean | Promise<boolean>;
}

export interface StreamLimits {
  perMember: number;
  total: number;
  /** Streams from one client address: a share of the pool, so that a few addresses cannot fill it. */
  perAddress: number;
  /** Unsent bytes after which a stream counts as dead. */
  maxBacklog: number;
}

const DEFAULT_LIMITS: StreamLimits = { perMember: 3, total: 500, perAddress: 50, maxBacklog: 64 * 1024 };

interface Stream {
  id: string;
  memberId: number;
  address: string;
  client: StreamClient;
  /** Deliveries wait on the session check in turn, so that they keep their order. */
  queue: Promise<void>;
}

/** The push stream of the web build: each member's open event streams, oldest first. */
export class SseHub implements PushSender {
  private readonly streams = new Map<number, Stream[]>();
  private readonly byAddress = new Map<string, number>();
  private open = 0;
  private readonly limits: StreamLimits;

  constructor(limits: Partial<StreamLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /**
   * Whether a stream of the member from the address would be taken: a full server, or an address at its
   * share, takes one only in place of one the member holds already (from that address).
   */
  admits(memberId: number, address = ''): boolean {
    return this.evictee(memberId, address) !== null || this.roomFor(address);
  }

  /**
   * Adds a stream of the member. Over the member's cap, or when the server is full or the address at its
   * share and the member holds one already (from there), the member's oldest such stream is closed; a
   * full server or address never closes another member's stream and refuses (null) instead.
   */
  add(
    memberId: number,
    client: StreamClient,
    at: { address?: string; id?: string } = {},
  ): (() => void) | null {
    const address = at.address ?? '';
    const swap = this.evictee(memberId, address);
    if (swap) this.end([swap.id]);
    else if (!this.roomFor(address)) return null;
    const stream: Stream = { id: at.id ?? randomUUID(), memberId, address, client, queue: Promise.resolve() };
    const list = this.streams.get(memberId) ?? [];
    list.push(stream);
    this.streams.set(memberId, list);
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    this.open += 1;
    return () => this.drop(stream);
  }

  count(memberId?: number): number {
    return memberId === undefined ? this.open : (this.streams.get(memberId)?.length ?? 0);
  }

  /** Streams open from one client address. */
  countFrom(address: string): number {
    return this.byAddress.get(address) ?? 0;
  }

  /** The ids of every stream held here. */
  ids(): string[] {
    return [...this.streams.values()].flatMap((list) => list.map((s) => s.id));
  }

  /** Closes the streams of these ids that are held here (the member's cap ended them elsewhere). */
  end(ids: readonly string[]): void {
    const wanted = new Set(ids);
    for (const list of [...this.streams.values()]) {
      for (const stream of [...list]) {
        if (!wanted.has(stream.id)) continue;
        this.drop(stream);
        safely(() => stream.client.close());
      }
    }
  }

  async send(to: PushTarget, envelope: PushEnvelope): Promise<void> {
    this.deliver(to.memberId, envelope);
  }

  /**
   * Writes the notification to every stream the member holds here (none: nothing happens), once its
   * session is found to hold; a stream whose session ended is closed instead.
   */
  deliver(memberId: number, envelope: PushEnvelope): void {
    const chunk = `event: notification\ndata: ${JSON.stringify(envelope)}\n\n`;
    for (const stream of [...(this.streams.get(memberId) ?? [])]) {
      if (!stream.client.valid) {
        this.write(stream, chunk);
        continue;
      }
      stream.queue = stream.queue.then(async () => {
        const ok = await checked(stream.client);
        if (!this.holds(stream)) return;
        if (ok) this.write(stream, chunk);
        else this.close(stream);
      });
    }
  }

  /**
   * Runs from a timer: writes a comment to every stream and drops the ones that no longer take it, and the
   * ones whose session has ended.
   */
  heartbeat(text = 'keep-alive'): void {
    for (const list of [...this.streams.values()]) {
      for (const stream of [...list]) {
        const valid = stream.client.valid ? safelyValid(stream.client) : true;
        const beat = (ok: boolean) => {
          if (!this.holds(stream)) return;
          if (ok) this.write(stream, `: ${text}\n\n`);
          else this.close(stream);
        };
        if (typeof valid === 'boolean') beat(valid);
        else void valid.then(beat, () => beat(false));
      }
    }
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    this.end(this.ids());
  }

  /**
   * The member's oldest stream that a new one from the address replaces at a limit, if any; an address at
   * its share only trades a stream it holds, so that no member carries one past the share from elsewhere.
   */
  private evictee(memberId: number, address: string): Stream | null {
    const own = this.streams.get(memberId) ?? [];
    if (own.length === 0) return null;
    if (this.countFrom(address) >= this.limits.perAddress) {
      return own.find((s) => s.address === address) ?? null;
    }
    return own.length >= this.limits.perMember || this.open >= this.limits.total ? own[0] : null;
  }

  private roomFor(address: string): boolean {
    return this.open < this.limits.total && this.countFrom(address) < this.limits.perAddress;
  }

  private holds(stream: Stream): boolean {
    return this.streams.get(stream.memberId)?.includes(stream) ?? false;
  }

  private write(stream: Stream, chunk: string): void {
    const ok = safely(() => stream.client.write(chunk));
    if (!ok || (stream.client.backlog?.() ?? 0) > this.limits.maxBacklog) this.close(stream);
  }

  private close(stream: Stream): void {
    this.drop(stream);
    safely(() => stream.client.close());
  }

  private drop(stream: Stream): void {
    const list = this.streams.get(stream.memberId);
    const at = list?.indexOf(stream) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.open -= 1;
    if (list.length === 0) this.streams.delete(stream.memberId);
    const left = (this.byAddress.get(stream.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(stream.address, left);
    else this.byAddress.delete(stream.address);
  }
}

function safely(run: () => void): boolean {
  try {
    run();
    return true;
  } catch {
    return false;
  }
}

function safelyValid(client: StreamClient): boolean | Promise<boolean> {
  try {
    return client.valid?.() ?? true;
  } catch {
    return false;
  }
}

/** The session check, settled: one that fails counts as an ended session. */
async function checked(client: StreamClient): Promise<boolean> {
  try {
    return await safelyValid(client);
  } catch {
    return false;
  }
}
