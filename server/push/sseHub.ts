import type { PushEnvelope, PushSender } from './types';

export interface StreamClient {
  write(chunk: string): void;
}

/** The push stream of the web build: open event streams by push token. */
export class SseHub implements PushSender {
  private readonly streams = new Map<string, Set<StreamClient>>();

  add(token: string, client: StreamClient): () => void {
    const set = this.streams.get(token) ?? new Set<StreamClient>();
    set.add(client);
    this.streams.set(token, set);
    return () => {
      set.delete(client);
      if (set.size === 0) this.streams.delete(token);
    };
  }

  has(token: string): boolean {
    return this.streams.has(token);
  }

  async send(token: string, envelope: PushEnvelope): Promise<void> {
    const chunk = `event: notification\ndata: ${JSON.stringify(envelope)}\n\n`;
    for (const client of this.streams.get(token) ?? []) write(client, chunk);
  }

  /** Runs from a timer: a broken stream must not throw out of it and end the process. */
  broadcastComment(text: string): void {
    for (const set of this.streams.values()) for (const client of set) write(client, `: ${text}\n\n`);
  }
}

function write(client: StreamClient, chunk: string): void {
  try {
    client.write(chunk);
  } catch {
    // a stream that broke is dropped when its connection closes
  }
}
