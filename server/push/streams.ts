import type { ServerResponse } from 'node:http';

/** Open event streams per subscription; a device may have several tabs open. */
export class StreamHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  add(subscriptionId: string, stream: ServerResponse): () => void {
    let set = this.streams.get(subscriptionId);
    if (!set) {
      set = new Set();
      this.streams.set(subscriptionId, set);
    }
    set.add(stream);
    return () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(subscriptionId) === set) this.streams.delete(subscriptionId);
    };
  }

  /** Writes one event to every open stream of the subscriptions; answers how many streams got it. */
  publish(subscriptionIds: string[], event: string, data: unknown): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const id of subscriptionIds) {
      for (const stream of this.streams.get(id) ?? []) {
        if (stream.writableEnded) continue;
        stream.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  get openStreams(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
