/**
 * Serialised answers of public lists, so a busy list is read and encoded once. Any write to the
 * database empties it, since the catalogue rarely changes and staleness is never wanted.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Buffer>();
  private seenMark: string | undefined;

  constructor(
    private readonly writeMark: () => string,
    private readonly maxEntries = 1000,
  ) {}

  /** The answer as bytes, so a hit costs no encoding. */
  get(key: string, compute: () => string): Buffer {
    const mark = this.writeMark();
    if (mark !== this.seenMark) {
      this.answers.clear();
      this.seenMark = mark;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = Buffer.from(compute());
      if (this.answers.size >= this.maxEntries) this.answers.clear();
      this.answers.set(key, answer);
    }
    return answer;
  }
}
