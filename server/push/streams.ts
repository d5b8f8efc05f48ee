import type { ServerResponse } from 'node:http';

export interface StreamLimits {
  perSubscription: number;
  perClient: number;
  total: number;
}

interface OpenStream {
  response: ServerResponse;
  client: string;
}

/** Why a stream was refused, or undefined when it may open. */
export type StreamRefusal = 'subscription' | 'client' | 'total';

/**
 * Open event streams per subscription; a device may have several tabs open. Streams never go
 * idle, so each one holds a connection for as long as its tab: they are capped per subscription,
 * per client and in all, well below the server's connection cap.
 */
export class StreamHub {
  private readonly streams = new Map<string, Set<OpenStream>>();
  private readonly perClient = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: StreamLimits) {}

  refusal(subscriptionId: string, client: string): StreamRefusal | undefined {
    if ((this.streams.get(subscriptionId)?.size ?? 0) >= this.limits.perSubscription) return 'subscription';
    if ((this.perClient.get(client) ?? 0) >= this.limits.perClient) return 'client';
    if (this.total >= this.limits.total) return 'total';
    return undefined;
  }

  /** Counts the stream in until it closes; check `refusal` first. */
  add(subscriptionId: string, client: string, response: ServerResponse): void {
    let set = this.streams.get(subscriptionId);
    if (!set) {
      set = new Set();
      this.streams.set(subscriptionId, set);
    }
    const stream = { response, client };
    set.add(stream);
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    this.total += 1;
    response.once('close', () => {
      if (!set.delete(stream)) return;
      if (set.size === 0 && this.streams.get(subscriptionId) === set) this.streams.delete(subscriptionId);
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
      this.total -= 1;
    });
  }

  /** Writes one event to every open stream of the subscriptions; answers how many streams got it. */
  publish(subscriptionIds: string[], event: string, data: unknown): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const id of subscriptionIds) {
      for (const { response } of this.streams.get(id) ?? []) {
        if (response.writableEnded) continue;
        response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  get openStreams(): number {
    return this.total;
  }

  /** Ends the streams of subscriptions that no longer exist; each is counted out as its connection closes. */
  close(subscriptionIds: Iterable<string>): void {
    for (const id of subscriptionIds) {
      for (const { response } of this.streams.get(id) ?? []) this.end(response);
    }
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const { response } of set) this.end(response);
  }

  private end(response: ServerResponse): void {
    response.end();
    // Ending only flushes; the connection itself must go, or a kept-alive socket stays open.
    response.socket?.destroySoon();
  }
}
