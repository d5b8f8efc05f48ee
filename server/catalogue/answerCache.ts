import zlib from 'node:zlib';

/** What an answer costs besides its bytes: the key, the map entry, the buffer's own object. */
const ENTRY_OVERHEAD = 160;

export const DEFAULT_ANSWER_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Serialised answers, so a busy answer is read and encoded once. Bounded by bytes, it lets go of
 * the answers used least recently; a change of the write mark empties it, since the catalogue
 * rarely changes and staleness is never wanted. Each kind of answer gets a cache of its own, so a
 * flood of one kind cannot push out another. A budget of 0 keeps nothing.
 */
export class AnswerCache {
  // A Map keeps insertion order: the first entry is the one used least recently.
  private readonly answers = new Map<string, Buffer>();
  private bytes = 0;
  private seenMark: string | undefined;

  constructor(
    private readonly writeMark: () => string,
    private readonly maxBytes = DEFAULT_ANSWER_CACHE_BYTES,
  ) {}

  /** The answer as bytes, so a hit costs no encoding. */
  get(key: string, compute: () => string): Buffer {
    const mark = this.currentMark();
    const kept = this.take(key);
    if (kept !== undefined) return kept;
    const answer = Buffer.from(compute());
    this.keep(key, answer, mark);
    return answer;
  }

  /**
   * The answer gzip-compressed (empty text stays empty), for large answers: chapter lists shrink
   * to a fourteenth, so the cache holds that many more and sends that much less.
   */
  getGzip(key: string, compute: () => string): Buffer {
    const mark = this.currentMark();
    const kept = this.take(key);
    if (kept !== undefined) return kept;
    const text = compute();
    const answer = text === '' ? Buffer.alloc(0) : zlib.gzipSync(text, { level: 1 });
    this.keep(key, answer, mark);
    return answer;
  }

  /** The same as `get` for an answer computed elsewhere (another thread). */
  async getAsync(key: string, compute: () => Promise<string>): Promise<Buffer> {
    const mark = this.currentMark();
    const kept = this.take(key);
    if (kept !== undefined) return kept;
    const answer = Buffer.from(await compute());
    this.keep(key, answer, mark);
    return answer;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.answers.size, bytes: this.bytes };
  }

  private currentMark(): string {
    const mark = this.writeMark();
    if (mark !== this.seenMark) {
      this.answers.clear();
      this.bytes = 0;
      this.seenMark = mark;
    }
    return mark;
  }

  private take(key: string): Buffer | undefined {
    const answer = this.answers.get(key);
    if (answer !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, answer);
    }
    return answer;
  }

  /** Kept only while the data it was computed from is still current. */
  private keep(key: string, answer: Buffer, mark: string): void {
    const cost = answer.length + key.length + ENTRY_OVERHEAD;
    if (mark !== this.seenMark || cost > this.maxBytes || this.answers.has(key)) return;
    for (const [oldest, bytes] of this.answers) {
      if (this.bytes + cost <= this.maxBytes) break;
      this.answers.delete(oldest);
      this.bytes -= bytes.length + oldest.length + ENTRY_OVERHEAD;
    }
    this.answers.set(key, answer);
    this.bytes += cost;
  }
}
