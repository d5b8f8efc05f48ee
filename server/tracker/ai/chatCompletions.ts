import { plainText } from '../catalogue.ts';
import type { ChapterDraft, EntryForm } from '../records.ts';
import { ENTRY_TEXT_LIMITS, readChapterDrafts } from '../records.ts';
import { fit, titleCard, titleEntry } from './cards.ts';
import { noMatch } from './embedded.ts';
import { MAX_GENERATED_CHAPTERS, type ChapterRequest, type ChatCard, type TrackerGenerator } from './generator.ts';
import type { Candidates, SearchTitle, TitleSearch } from './titleSearch.ts';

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
/** Titles of the catalogue that the model chooses from. */
export const CANDIDATE_COUNT = 10;
const PREMISE_LIMIT = 600;

const CHOICE_SHAPE = '{"name": the name of one of the candidates, exactly as listed, "description": text}';

const normalise = (name: string) => name.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();

/** One line per candidate: what the model may know of the title. */
function candidateLines(titles: SearchTitle[]): string {
  return titles
    .map((title) =>
      JSON.stringify({
        name: title.name,
        other_name: title.other_name,
        genres: title.genres ?? '',
        authors: title.authors,
        synopsis: fit(title.synopsis || plainText(title.description), PREMISE_LIMIT),
      }),
    )
    .join('\n');
}

/** The candidate that the model's answer names, and the description it wrote for the person. */
function readChoice(answer: unknown, titles: SearchTitle[]): { title: SearchTitle; description: string } {
  const { name, description } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (typeof name !== 'string') throw new GeneratorFailure('the answer names no title');
  const title = titles.find((candidate) => normalise(candidate.name) === normalise(name));
  if (!title) throw new GeneratorFailure('the answer names a title that is not a candidate');
  if (typeof description !== 'string' || !/\S/.test(description)) throw new GeneratorFailure('the answer has no description');
  if (description.length > ENTRY_TEXT_LIMITS.description) throw new GeneratorFailure('the description is too long');
  return { title, description: description.trim() };
}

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

/**
 * An OpenAI-compatible chat-completions endpoint whose answers are checked against the record
 * shapes. For entries and chat it chooses among the catalogue titles that the search finds for
 * the person's words, so it never answers with a title the catalogue does not hold.
 */
export class ChatCompletionsGenerator implements TrackerGenerator {
  constructor(
    private readonly settings: ChatCompletionsSettings,
    private readonly titles: TitleSearch,
  ) {}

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

  /** Asks the model to choose among the candidates; none at all is the same answer as the embedded generator's. */
  private async choose(task: string, { titles, like }: Candidates): Promise<{ title: SearchTitle; description: string }> {
    if (titles.length === 0) throw noMatch();
    const likeness = like
      ? `They ask for something like ${JSON.stringify(like.name)} (${fit(like.synopsis || plainText(like.description), PREMISE_LIMIT)}), ` +
        'which is not among the candidates.\n'
      : '';
    const answer = await this.ask(
      `${task}\n${likeness}Choose the candidate that fits best, from these titles of the catalogue, one JSON object per line:\n` +
        `${candidateLines(titles)}\nAnswer as ${CHOICE_SHAPE}, the description telling the person in a few sentences ` +
        'what the title is about and why it fits.',
    );
    return readChoice(answer, titles);
  }

  async entry(description: string): Promise<EntryForm> {
    const { title, description: text } = await this.choose(
      `A person describes a manga they want to add to their list.\nDescription: ${description}`,
      this.titles.forEntry(description, CANDIDATE_COUNT),
    );
    return titleEntry(title, text);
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
    const { title, description } = await this.choose(
      `Answer this person's message with the one manga that fits it best.\nMessage: ${message}`,
      this.titles.forChat(message, CANDIDATE_COUNT),
    );
    return titleCard(title, description);
  }
}
