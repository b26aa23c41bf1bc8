import type { PushEnvelope, PushSender, PushTarget } from './types';

export interface StreamClient {
  write(chunk: string): void;
  /** Ends the stream from the server's side. */
  close(): void;
  /** Bytes written but not yet taken by the peer; a reader that stopped reading is dropped. */
  backlog?(): number;
  /** Whether the session that opened the stream still holds; checked at each heartbeat. */
  valid?(): boolean | Promise<boolean>;
}

export interface StreamLimits {
  perMember: number;
  total: number;
  /** Unsent bytes after which a stream counts as dead. */
  maxBacklog: number;
}

const DEFAULT_LIMITS: StreamLimits = { perMember: 3, total: 500, maxBacklog: 64 * 1024 };

/** The push stream of the web build: each member's open event streams, oldest first. */
export class SseHub implements PushSender {
  private readonly streams = new Map<number, StreamClient[]>();
  private open = 0;

  constructor(private readonly limits: StreamLimits = DEFAULT_LIMITS) {}

  /**
   * Adds a stream of the member. Over the member's cap, or when the server is full and the member holds
   * one already, the member's oldest stream is closed; a full server never closes another member's stream
   * and refuses (null) instead.
   */
  add(memberId: number, client: StreamClient): (() => void) | null {
    const own = this.streams.get(memberId) ?? [];
    if (own.length >= this.limits.perMember || (this.open >= this.limits.total && own.length > 0)) {
      const oldest = own[0];
      this.drop(memberId, oldest);
      safely(() => oldest.close());
    } else if (this.open >= this.limits.total) {
      return null;
    }
    const list = this.streams.get(memberId) ?? [];
    list.push(client);
    this.streams.set(memberId, list);
    this.open += 1;
    return () => this.drop(memberId, client);
  }

  count(memberId?: number): number {
    return memberId === undefined ? this.open : (this.streams.get(memberId)?.length ?? 0);
  }

  async send(to: PushTarget, envelope: PushEnvelope): Promise<void> {
    this.deliver(to.memberId, envelope);
  }

  /** Writes the notification to every stream the member holds here (none: nothing happens). */
  deliver(memberId: number, envelope: PushEnvelope): void {
    const chunk = `event: notification\ndata: ${JSON.stringify(envelope)}\n\n`;
    for (const client of [...(this.streams.get(memberId) ?? [])]) this.write(memberId, client, chunk);
  }

  /**
   * Runs from a timer: writes a comment to every stream and drops the ones that no longer take it, and the
   * ones whose session has ended.
   */
  heartbeat(text = 'keep-alive'): void {
    for (const [memberId, list] of [...this.streams]) {
      for (const client of [...list]) {
        const valid = client.valid ? safelyValid(client) : true;
        const beat = (ok: boolean) => {
          if (ok) this.write(memberId, client, `: ${text}\n\n`);
          else {
            this.drop(memberId, client);
            safely(() => client.close());
          }
        };
        if (typeof valid === 'boolean') beat(valid);
        else void valid.then(beat, () => beat(false));
      }
    }
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const [memberId, list] of [...this.streams]) {
      for (const client of [...list]) {
        this.drop(memberId, client);
        safely(() => client.close());
      }
    }
  }

  private write(memberId: number, client: StreamClient, chunk: string): void {
    const ok = safely(() => client.write(chunk));
    if (!ok || (client.backlog?.() ?? 0) > this.limits.maxBacklog) {
      this.drop(memberId, client);
      safely(() => client.close());
    }
  }

  private drop(memberId: number, client: StreamClient): void {
    const list = this.streams.get(memberId);
    const at = list?.indexOf(client) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.open -= 1;
    if (list.length === 0) this.streams.delete(memberId);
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
