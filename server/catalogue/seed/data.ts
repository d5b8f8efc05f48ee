import { SeededRandom } from './random.ts';
import { SYNOPSES } from './synopses.ts';

/**
 * The demo catalogue: deterministic titles, chapters and page layouts, with the awkward shapes
 * that real catalogues send (covers inside HTML or with a query string, genres spaced either way
 * or missing, empty authors, chapters as numeric text, a fractional chapter, an "Extra" chapter,
 * repeated page URLs, tall strips). Times are offsets back from the moment of seeding.
 */

export type ImageFormat = 'jpg' | 'png' | 'webp';
export type ChapterNumber = number | string;

export interface SeedChapter {
  number: ChapterNumber;
  /** Minutes before the seed time. */
  ageMinutes: number;
  views: number;
  /** [width, height] per distinct page. */
  pages: [number, number][];
  /** Page numbers (1-based) in reading order; one may repeat. */
  content: number[];
}

export interface SeedTitle {
  id: number;
  slug: string;
  name: string;
  otherName: string;
  /** The cover as served, with "{base}" for the server's public address. */
  cover: string;
  genres: string | null;
  authors: string;
  artists: string;
  magazines: string;
  status: 'Ongoing' | 'Completed' | 'Hiatus';
  transGroup: string;
  views: number;
  /** HTML, as catalogues send it: the synopsis in paragraphs. */
  description: string;
  /** Plain text: the title's premise, for the tracker's AI. */
  synopsis: string;
  format: ImageFormat;
  /** Minutes before the seed time at which the title was added. */
  createdAgeMinutes: number;
  chapters: SeedChapter[];
}

export interface SeedReading {
  slug: string;
  chapter: ChapterNumber;
  ageMinutes: number;
}

export interface SeedLibrary {
  /** The reader's history, newest first; titles repeat. */
  history: SeedReading[];
  bookmarks: string[];
  /** The reader's "you" list, in order. */
  personal: string[];
}

/** Chapters that benchmarks and tests open by title id and chapter number. */
export const SEEDED_CHAPTERS = {
  /** "Moonlit Blade Chronicle" (id 1), chapter 1: 20 pages. */
  twentyPages: { mangaId: 1, chapter: 1, pages: 20 },
  /** "Endless Tower Strip" (id 2), chapter 3: 500 pages. */
  fiveHundredPages: { mangaId: 2, chapter: 3, pages: 500 },
} as const;

const MINUTE = 1;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

const FIXED_NAMES: { name: string; slug?: string; otherName: string }[] = [
  { name: 'Moonlit Blade Chronicle', otherName: '月光剣記; Gekkou Kenki' },
  { name: 'Endless Tower Strip', otherName: 'Tower of Endless Floors' },
  { name: 'Narukami Thunder Ninja', otherName: '鳴神忍者伝' },
  { name: 'Naruse and the Fox Spirit', otherName: 'Kitsune no Naruse' },
  { name: 'Narrow Streets of Osaka', otherName: '大阪の細道' },
  { name: '星降る夜に', slug: 'hoshi-furu-yoru-ni', otherName: 'On a Night of Falling Stars' },
  { name: '鋼の庭師', slug: 'hagane-no-niwashi', otherName: 'The Steel Gardener' },
  { name: 'Hundred Swords of Dawn', otherName: 'Hyaku no Ken' },
  { name: 'Piece of the Ocean', otherName: 'Umi no Kakera' },
  { name: 'Dragon Courier Express', otherName: 'Ryuu Takkyuubin' },
  { name: 'The Last Librarian', otherName: '最後の司書' },
  { name: 'Café Nocturne', otherName: 'Kafe Nokutān' },
  { name: 'Spirit Archer Academy', otherName: '精霊弓学園' },
  { name: 'Clockwork Samurai', otherName: 'Karakuri Samurai' },
  { name: 'Tokyo Ghost Shift', otherName: '東京ゴーストシフト' },
  { name: 'Silent Shrine Maiden', otherName: 'Shizuka na Miko' },
  { name: 'Iron Chef Wanderer', otherName: 'Tetsujin Ryourinin' },
  { name: 'Crimson Tide Academy', otherName: 'Guren Gakuen' },
  { name: 'Sky Whale Migration', otherName: '空鯨の渡り' },
  { name: 'Paper Crane Detective', otherName: 'Orizuru Tantei' },
];

const ADJECTIVES = [
  'Hidden', 'Broken', 'Golden', 'Frozen', 'Wandering', 'Burning', 'Silver', 'Eternal', 'Forgotten',
  'Midnight', 'Scarlet', 'Gentle', 'Savage', 'Lonely', 'Radiant', 'Shattered', 'Velvet', 'Emerald',
];
const NOUNS = [
  'Kingdom', 'Sword', 'Garden', 'Empire', 'Witch', 'Shogun', 'Compass', 'Harbor', 'Oracle', 'Phoenix',
  'Tea House', 'Ronin', 'Carnival', 'Labyrinth', 'Orchestra', 'Beast', 'Throne', 'Festival',
];
const GENRES = [
  'Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy', 'Romance', 'Slice of Life', 'Mystery',
  'Horror', 'Sci-Fi', 'Sports', 'Historical', 'Supernatural', 'Martial Arts', 'school life',
];
const PEOPLE = [
  'Aoki Haruto', 'Sato Yui', 'Kobayashi Ren', 'Tanaka Mei', 'Yamada Sora', 'Ito Kaito', '尾田 栄', 'Mori Hina',
  'Nakamura Riku', 'Watanabe Aoi', 'Kimura Daichi', 'Hayashi Emi',
];
const MAGAZINES = ['Weekly Shonen Jump', 'Young Magazine', 'Monthly Afternoon', 'Comic Zenon', 'Webtoon Original', 'Big Comic'];
const GROUPS = ['Lantern Scans', 'Night Owl Translations', 'Sakura Team', 'Blue Ink', 'Moonrise Group'];
const STATUSES = ['Ongoing', 'Completed', 'Hiatus'] as const;

// Titles with a fixed chapter shape that the app's edge cases rely on.
const FRACTIONAL_TITLE = 3; // chapters 1 to 12 with 10.5 between 10 and 11
const TEXT_NUMBER_TITLE = 4; // chapter numbers sent as numeric text, "1" to "12"
const EXTRA_TITLE = 5; // numbered chapters and a last one labelled "Extra"
const TWO_CHAPTER_TITLE = 9; // the smallest title: chapters of 2 and 3 pages
const TITLE_COUNT = 64;

function slugify(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function coverText(id: number, name: string, format: ImageFormat): string {
  const url = `{base}catalogue/images/cover/${id}.${format}`;
  switch (id % 3) {
    case 0:
      return url;
    case 1:
      return `<img src="${url}" alt="${escapeAttribute(name)}" width="300">`;
    default:
      return `${url}?w=300&v=${id}`;
  }
}

/** The synopsis as catalogues send descriptions: its sentences in two to four paragraphs, in one of three HTML shapes. */
function description(random: SeededRandom, sentences: readonly string[]): string {
  const count = random.int(2, 4);
  // The first seeded descriptions drew one number per paragraph here; drawing as many keeps every later value the same.
  random.skip(count);
  const size = Math.ceil(sentences.length / Math.min(count, sentences.length));
  const paragraphs = Array.from({ length: Math.ceil(sentences.length / size) }, (_, index) =>
    sentences.slice(index * size, (index + 1) * size).join(' '),
  );
  switch (random.int(0, 2)) {
    case 0:
      return paragraphs.map((text) => `<p>${escapeText(text)}</p>`).join('');
    case 1:
      return paragraphs.map(escapeText).join('<br><br>\n');
    default:
      return `<div>\n  ${paragraphs.map(escapeText).join('\n\n  ')}\n</div>`;
  }
}

/** Minutes back for the title's last update: from a few minutes to several years, spread out. */
function updateAge(index: number, random: SeededRandom): number {
  const fixed = [2, 9, 45, 3 * HOUR, 20 * HOUR, 3 * DAY, 12 * DAY, 45 * DAY, 200 * DAY, 2 * YEAR, 5 * YEAR];
  if (index < fixed.length) return fixed[index];
  return Math.round(Math.exp(random.next() * Math.log(4 * YEAR)));
}

type PageStyle = 'manga' | 'strip' | 'mixed';

function pageSizes(random: SeededRandom, style: PageStyle, count: number): [number, number][] {
  return Array.from({ length: count }, (): [number, number] => {
    if (style === 'strip') return [720, random.pick([1600, 2000, 2400, 3000])];
    if (style === 'mixed') return random.pick<[number, number]>([[760, 1080], [900, 1300], [1000, 1500], [1400, 1000]]);
    // Mostly single pages, now and then a double-page spread.
    return random.next() < 0.08 ? [1600, 1200] : [800, 1200];
  });
}

function chapter(
  random: SeededRandom,
  number: ChapterNumber,
  ageMinutes: number,
  style: PageStyle,
  pageCount: number,
  repeatPage: boolean,
): SeedChapter {
  const pages = pageSizes(random, style, pageCount);
  const content = pages.map((_, index) => index + 1);
  // A host that lists one image twice; the reader keeps the first.
  if (repeatPage && pageCount >= 3) content.splice(random.int(2, pageCount - 1), 0, random.int(1, 2));
  return { number, ageMinutes, views: Math.floor(random.next() ** 2 * 400_000), pages, content };
}

function chapterNumbers(id: number, count: number): ChapterNumber[] {
  if (id === FRACTIONAL_TITLE) return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10.5, 11, 12];
  if (id === TEXT_NUMBER_TITLE) return Array.from({ length: 12 }, (_, index) => String(index + 1));
  const numbers: ChapterNumber[] = Array.from({ length: count }, (_, index) => index + 1);
  if (id === EXTRA_TITLE) numbers.push('Extra');
  return numbers;
}

function chaptersOf(id: number, random: SeededRandom, lastUpdateAge: number, style: PageStyle): SeedChapter[] {
  const count = id === TWO_CHAPTER_TITLE ? 2 : random.next() < 0.15 ? random.int(40, 90) : random.int(3, 24);
  const numbers = chapterNumbers(id, count);
  const gap = random.int(2 * DAY, 14 * DAY);
  return numbers.map((number, index) => {
    const age = lastUpdateAge + (numbers.length - 1 - index) * gap;
    let pageCount = style === 'strip' ? random.int(25, 70) : random.int(12, 45);
    if (id === TWO_CHAPTER_TITLE) pageCount = index + 2;
    if (id === SEEDED_CHAPTERS.twentyPages.mangaId && number === SEEDED_CHAPTERS.twentyPages.chapter) pageCount = 20;
    if (id === SEEDED_CHAPTERS.fiveHundredPages.mangaId && number === SEEDED_CHAPTERS.fiveHundredPages.chapter) pageCount = 500;
    if (id === SEEDED_CHAPTERS.fiveHundredPages.mangaId && index === 1) pageCount = 240;
    const isBenchChapter =
      (id === SEEDED_CHAPTERS.twentyPages.mangaId && number === SEEDED_CHAPTERS.twentyPages.chapter) ||
      (id === SEEDED_CHAPTERS.fiveHundredPages.mangaId && number === SEEDED_CHAPTERS.fiveHundredPages.chapter);
    return chapter(random, number, age, style, pageCount, !isBenchChapter && index % 4 === 1);
  });
}

function names(random: SeededRandom): { name: string; slug: string; otherName: string }[] {
  const list = FIXED_NAMES.map((entry) => ({ ...entry, slug: entry.slug ?? slugify(entry.name) }));
  const taken = new Set(list.map((entry) => entry.slug));
  while (list.length < TITLE_COUNT) {
    const name = `The ${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`;
    const slug = slugify(name);
    if (taken.has(slug)) continue;
    taken.add(slug);
    list.push({ name, slug, otherName: `${name.replace(/^The /, '')} Saga` });
  }
  return list;
}

export function seedTitles(): SeedTitle[] {
  const random = new SeededRandom(20_240_601);
  return names(random).map(({ name, slug, otherName }, index) => {
    const id = index + 1;
    const format: ImageFormat = id % 11 === 0 ? 'png' : id % 5 === 0 ? 'webp' : 'jpg';
    const style: PageStyle = id === 2 || id % 6 === 0 ? 'strip' : id % 4 === 0 ? 'mixed' : 'manga';
    const genreNames = random.sample(GENRES, random.int(1, 4));
    const genres = id % 9 === 7 ? null : genreNames.join(id % 2 === 0 ? ', ' : ',');
    const person = random.pick(PEOPLE);
    const noAuthor = id % 7 === 3;
    const lastUpdateAge = updateAge(index, random);
    const synopsis = SYNOPSES[slug];
    return {
      id,
      slug,
      name,
      otherName,
      cover: coverText(id, name, format),
      genres,
      authors: noAuthor ? '' : person,
      artists: noAuthor ? random.pick(PEOPLE) : person,
      magazines: random.pick(MAGAZINES),
      status: random.pick(STATUSES),
      transGroup: random.pick(GROUPS),
      views: Math.floor(random.next() ** 3 * 5_000_000) + random.int(0, 999),
      description: description(random, synopsis),
      synopsis: synopsis.join(' '),
      format,
      createdAgeMinutes: lastUpdateAge + random.int(30 * DAY, 6 * YEAR),
      chapters: chaptersOf(id, random, lastUpdateAge, style),
    };
  });
}

/** The seeded reader's library: history with repeated titles, bookmarks and a personal list. */
export function seedLibrary(titles: SeedTitle[]): SeedLibrary {
  const random = new SeededRandom(7_777);
  const readable = titles.filter((title) => title.chapters.length >= 3);
  const read = random.sample(readable, 8);
  const history: SeedReading[] = [];
  let age = 15;
  // Three passes over the same titles, so the same slug shows up several times.
  for (let pass = 0; pass < 3; pass += 1) {
    for (const title of read.slice(0, 8 - pass * 2)) {
      const position = Math.max(0, title.chapters.length - 1 - pass);
      history.push({ slug: title.slug, chapter: title.chapters[position].number, ageMinutes: age });
      age += random.int(20, 3 * DAY);
    }
  }
  return {
    history,
    bookmarks: random.sample(titles, 10).map((title) => title.slug),
    personal: random.sample(titles, 14).map((title) => title.slug),
  };
}

/** The newest chapter number as the title lists send it: the highest numbered chapter. */
export function lastChapterOf(chapters: SeedChapter[]): ChapterNumber | null {
  let best: ChapterNumber | null = null;
  for (const { number } of chapters) {
    const value = Number(number);
    if (Number.isFinite(value) && (best === null || value > Number(best))) best = number;
  }
  return best;
}
