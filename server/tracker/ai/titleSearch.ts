import type { Database } from 'better-sqlite3';

import { plainText, type CatalogueTitle } from '../catalogue.ts';
import { STOP_WORDS } from './stopWords.ts';

/** A catalogue title as the AI reads it: the tracker's fields and the plain-text premise. */
export type SearchTitle = CatalogueTitle & { synopsis: string };

/** What a request relates to: the titles that fit it best, best first, and the title it asked to be like, if any. */
export interface Candidates {
  titles: SearchTitle[];
  like?: SearchTitle;
}

const COLUMNS =
  'm.id, m.slug, m.name, m.other_name, m.cover, m.genres, m.authors, m.magazines, m.description, m.last_chapter, m.synopsis';
const MAX_TERMS = 32;
/** Words of a title's premise that a "like" request searches with. */
const MAX_PREMISE_TERMS = 64;
// bm25 weights of name, other names, genres, authors and synopsis: a word of the name tells most.
const REQUEST_WEIGHTS = '4.0, 2.0, 2.0, 2.0, 1.0';
// Likeness is told by genres and premise only; names and authors say nothing about it.
const LIKENESS_WEIGHTS = '0.0, 0.0, 12.0, 0.0, 1.0';

// "something like X", "similar to X", "I loved X": X names the title to be like.
const LIKE_CUE = /\b(?:like|similar to|such as|in the vein of|along the lines of|reminds? me of|same as|loved|liked|enjoyed)\s+(.+)/giu;

/** Lower-case words without diacritics, as the index reads them. */
function wordsOf(text: string): string[] {
  const plain = text.normalize('NFKD').replace(/\p{M}+/gu, '').toLowerCase();
  return [...new Set(plain.match(/[\p{L}\p{N}]+/gu) ?? [])];
}

/** The words of a text that could tell one title from another. */
export const telling = (text: string) => wordsOf(text).filter((word) => !STOP_WORDS.has(word));

/** A word as an FTS5 string literal, so that no character of it acts as query syntax. */
const literal = (word: string) => `"${word.replaceAll('"', '""')}"`;

/** Any column may hold a word (stemmed); a name may also hold it as the start of a longer word ("zephyr"). */
function requestQuery(words: string[]): string {
  return words
    .slice(0, MAX_TERMS)
    .map((word) => (word.length >= 4 ? `${literal(word)} OR {name other_name} : ${literal(word)}*` : literal(word)))
    .join(' OR ');
}

const genresOf = (title: CatalogueTitle) =>
  (title.genres ?? '')
    .split(',')
    .map((genre) => genre.trim())
    .filter((genre) => /[\p{L}\p{N}]/u.test(genre));

/** The title's own names: the name and each alternative, as sets of telling words. */
function namesOf(title: CatalogueTitle): string[][] {
  return [title.name, ...title.other_name.split(/[,;/|\n]+/)].map(telling).filter((words) => words.length > 0);
}

export class TitleSearch {
  constructor(private readonly db: Database) {}

  private search(match: string, weights: string, limit: number, exclude = 0): SearchTitle[] {
    if (match === '' || limit <= 0) return [];
    return this.db
      .prepare(
        `SELECT ${COLUMNS} FROM tracker_title_fts JOIN manga m ON m.id = tracker_title_fts.rowid
         WHERE tracker_title_fts MATCH ? AND m.id <> ?
         ORDER BY bm25(tracker_title_fts, ${weights}), m.views DESC, m.id LIMIT ?`,
      )
      .all(match, exclude, limit) as SearchTitle[];
  }

  /** The titles that share the most telling words with the text, weighted by where they stand; none when no word relates. */
  related(text: string, limit: number): SearchTitle[] {
    return this.search(requestQuery(telling(text)), REQUEST_WEIGHTS, limit);
  }

  /** The titles closest to `title` by genres and premise, the title itself left out. */
  like(title: SearchTitle, limit: number): SearchTitle[] {
    const genres = genresOf(title).map((genre) => literal(genre.toLowerCase()));
    const premise = telling(title.synopsis || plainText(title.description)).slice(0, MAX_PREMISE_TERMS).map(literal);
    const parts = [
      ...(genres.length > 0 ? [`{genres} : (${genres.join(' OR ')})`] : []),
      ...(premise.length > 0 ? [`{synopsis} : (${premise.join(' OR ')})`] : []),
    ];
    return this.search(parts.join(' OR '), LIKENESS_WEIGHTS, limit, title.id);
  }

  /**
   * The title a request asks to be like: after a cue such as "like" or "similar to" come the
   * telling words of one of its names, all of them and before any other.
   */
  likeTarget(text: string): SearchTitle | undefined {
    for (const cue of text.matchAll(LIKE_CUE)) {
      const words = telling(cue[1]).slice(0, MAX_TERMS);
      if (words.length === 0) continue;
      const named = this.search(`{name other_name} : ${literal(words[0])}`, REQUEST_WEIGHTS, 50).find((title) =>
        namesOf(title).some((name) => {
          const lead = new Set(words.slice(0, name.length));
          return name.length === lead.size && name.every((word) => lead.has(word));
        }),
      );
      if (named) return named;
    }
    return undefined;
  }

  /** For a chat message: the titles like the one it names after "like …", else those its words relate to. */
  forChat(message: string, limit: number): Candidates {
    const like = this.likeTarget(message);
    return like ? { like, titles: this.like(like, limit) } : { titles: this.related(message, limit) };
  }

  /** For a description of a manga to track: the titles its words relate to. */
  forEntry(description: string, limit: number): Candidates {
    return { titles: this.related(description, limit) };
  }
}
