import { HttpError } from '../../errors.ts';
import type { ChapterDraft, EntryForm } from '../records.ts';
import { GeneratorFailure } from './chatCompletions.ts';
import type { ChapterRequest, ChatCard, TrackerGenerator } from './generator.ts';

export interface WarningLog {
  warn(details: object, message: string): void;
}

/** Tries the primary generator and answers with the fallback when it fails; the log gets the reason only. */
export class FallbackGenerator implements TrackerGenerator {
  constructor(
    private readonly primary: TrackerGenerator,
    private readonly fallback: TrackerGenerator,
    private readonly log: WarningLog,
  ) {}

  private async attempt<T>(task: string, run: (generator: TrackerGenerator) => Promise<T>): Promise<T> {
    try {
      return await run(this.primary);
    } catch (error) {
      // An answer of ours (nothing in the catalogue relates), which the fallback would give as well.
      if (error instanceof HttpError) throw error;
      // Only our own texts: an unexpected error's message could quote a request or a response.
      const reason = error instanceof GeneratorFailure ? error.message : (error as Error).name;
      this.log.warn({ task, reason }, 'AI endpoint failed; answering with the embedded generator');
      return run(this.fallback);
    }
  }

  entry(description: string): Promise<EntryForm> {
    return this.attempt('entry', (generator) => generator.entry(description));
  }

  chapters(request: ChapterRequest): Promise<ChapterDraft[]> {
    return this.attempt('chapters', (generator) => generator.chapters(request));
  }

  chat(message: string): Promise<ChatCard> {
    return this.attempt('chat', (generator) => generator.chat(message));
  }
}
