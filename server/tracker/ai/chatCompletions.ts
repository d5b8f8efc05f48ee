import type { ChapterDraft, EntryForm } from '../records.ts';
import { readChapterDrafts, readEntryForm } from '../records.ts';
import { MAX_GENERATED_CHAPTERS, type ChapterRequest, type ChatCard, type TrackerGenerator } from './generator.ts';

export interface ChatCompletionsSettings {
  /** API root, such as https://api.openai.com/v1 (no trailing slash). */
  baseUrl: string;
  model: string;
  apiKey: string;
  timeoutMs: number;
}

/** A failure of the remote generator whose message is safe to log: no key, no address, no user text. */
export class GeneratorFailure extends Error {
  override name = 'GeneratorFailure';
}

const MAX_ANSWER_BYTES = 256 * 1024;

const ENTRY_SHAPE =
  '{"name": text, "other_name": text, "authors": text, "chapters": number or null, "genres": comma-separated text, ' +
  '"mangazines": text, "description": text, "cover": image URL or ""}';

const SYSTEM =
  'You help a person keep a list of the manga they read. Answer with one JSON object and nothing else. ' +
  'Use "" or null for anything you do not know; never invent facts.';

/** The text of a model's answer as JSON, also when the model wrapped it in a code fence. */
function parseAnswer(content: string): unknown {
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/i.exec(content);
  try {
    return JSON.parse(fenced ? fenced[1] : content);
  } catch {
    throw new GeneratorFailure('the answer is not JSON');
  }
}

function accept<T>(value: T | string): T {
  if (typeof value === 'string') throw new GeneratorFailure(`the answer does not fit: ${value}`);
  return value;
}

/** An OpenAI-compatible chat-completions endpoint whose answers are checked against the record shapes. */
export class ChatCompletionsGenerator implements TrackerGenerator {
  constructor(private readonly settings: ChatCompletionsSettings) {}

  private async ask(prompt: string): Promise<unknown> {
    const { baseUrl, model, apiKey, timeoutMs } = this.settings;
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/chat/completions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
        body: JSON.stringify({
          model,
          temperature: 0.2,
          response_format: { type: 'json_object' },
          messages: [
            { role: 'system', content: SYSTEM },
            { role: 'user', content: prompt },
          ],
        }),
        signal: AbortSignal.timeout(timeoutMs),
        // A redirect could carry the key to another host.
        redirect: 'error',
      });
    } catch (error) {
      const cause = (error as { cause?: { code?: unknown } }).cause?.code;
      throw new GeneratorFailure(`no answer (${(error as Error).name}${typeof cause === 'string' ? ` ${cause}` : ''})`);
    }
    if (!response.ok) throw new GeneratorFailure(`the endpoint answered ${response.status}`);
    const text = await response.text().catch(() => {
      throw new GeneratorFailure('the answer broke off');
    });
    if (text.length > MAX_ANSWER_BYTES) throw new GeneratorFailure('the answer is too large');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new GeneratorFailure('the endpoint did not answer JSON');
    }
    const content = (body as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
    if (typeof content !== 'string') throw new GeneratorFailure('the answer has no message');
    return parseAnswer(content);
  }

  async entry(description: string): Promise<EntryForm> {
    const answer = await this.ask(
      `Make a tracker entry for the manga this person describes, as ${ENTRY_SHAPE}.\nDescription: ${description}`,
    );
    return accept(readEntryForm(answer));
  }

  async chapters({ entry, description, highest }: ChapterRequest): Promise<ChapterDraft[]> {
    const answer = await this.ask(
      `The person tracks the manga ${JSON.stringify(entry.name)}; the highest chapter tracked is ${highest ?? 'none'}. ` +
        'Turn their notes into chapter records, as {"chapters": [{"chapter": number, "content": text}]}: ' +
        `the chapter numbers they name (or the next one), each with what they wrote about it.\nNotes: ${description}`,
    );
    return accept(readChapterDrafts((answer as { chapters?: unknown } | null)?.chapters, MAX_GENERATED_CHAPTERS));
  }

  async chat(message: string): Promise<ChatCard> {
    const answer = await this.ask(
      `Answer this person's message with the one manga that fits it best, as ${ENTRY_SHAPE}.\nMessage: ${message}`,
    );
    const isObject = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
    // A chat card has no magazine; the rest is checked as an entry.
    const { mangazines: _, ...card } = accept(readEntryForm(isObject ? { mangazines: '', ...answer } : answer));
    return card;
  }
}
