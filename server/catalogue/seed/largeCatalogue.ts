/*
 * Grows an existing manga table to a target count by inserting generated title rows and their
 * chapter rows. One seeded random generator supplies the page layouts first and then the values of
 * each title in id order, so adding, removing or moving a draw changes everything generated after
 * it. The word lists feed the name builders, whose result becomes the slug and the synopsis.
 * Writing goes through prepared statements inside batched transactions, and the caller gets back
 * how many titles were added.
 */
import type { Database } from 'better-sqlite3';

import { SeededRandom } from './random.ts';

/**
 * Titles appended after the demo catalogue, to see how the backend behaves at a real catalogue's
 * size: names with common words ("The" in most of them), rarer words, made-up words that occur
 * once, and Japanese names without spaces; every title with the same number of chapters and pages.
 * Only records are written: covers and pages are drawn when first asked for.
 */
export interface GrowthOptions {
  /** Titles in all, the demo catalogue's included. */
  titles: number;
  /**
   * Zero is accepted: titles then get no chapter rows and a null last_chapter.
   */
  chaptersPerTitle: number;
  pagesPerChapter: number;
  /** Seed time; chapter and title times are offsets back from it. */
  now?: number;
  /**
   * Called after each committed batch with the running total of new titles, not counting those
   * already in the table.
   */
  onProgress?: (titlesWritten: number) => void;
}

const ADJECTIVES = [
  'Hidden', 'Broken', 'Golden', 'Frozen', 'Wandering', 'Burning', 'Silver', 'Eternal', 'Forgotten', 'Midnight',
  'Scarlet', 'Gentle', 'Savage', 'Lonely', 'Radiant', 'Shattered', 'Velvet', 'Emerald', 'Crimson', 'Azure',
  'Silent', 'Iron', 'Crystal', 'Wild', 'Last', 'First', 'Fallen', 'Rising', 'Sacred', 'Cursed', 'Endless',
  'Little', 'Ancient', 'Brave', 'Quiet', 'Hollow', 'Bright', 'Distant', 'Secret', 'Lost', 'Stolen', 'Paper',
  'Glass', 'Stone', 'Thunder', 'Winter', 'Summer', 'Autumn', 'Spring', 'Phantom', 'Starlit', 'Moonlit',
  'Copper', 'Ivory', 'Obsidian', 'Northern', 'Southern', 'Restless', 'Blind', 'Honest',
];
const NOUNS = [
  'Kingdom', 'Sword', 'Garden', 'Empire', 'Witch', 'Shogun', 'Compass', 'Harbor', 'Oracle', 'Phoenix',
  'Tea House', 'Ronin', 'Carnival', 'Labyrinth', 'Orchestra', 'Beast', 'Throne', 'Festival', 'Knight', 'Dragon',
  'Academy', 'Detective', 'Samurai', 'Ninja', 'Princess', 'Alchemist', 'Librarian', 'Courier', 'Wolf', 'Fox',
  'Lantern', 'Mirror', 'Clock', 'Bridge', 'Island', 'Forest', 'Castle', 'Shrine', 'Blade', 'Crown', 'Tower',
  'Circus', 'Diner', 'Bakery', 'Caravan', 'Voyage', 'Requiem', 'Sonata', 'Pilot', 'Gardener', 'Hunter',
];
const PLACES = ['Osaka', 'Kyoto', 'the North', 'the Sea', 'Dawn', 'Dusk', 'the Moon', 'Ashes', 'Spring', 'Edo'];
const SYLLABLES = [
  'ka', 'ki', 'ku', 'ke', 'ko', 'sa', 'shi', 'su', 'se', 'so', 'ta', 'chi', 'tsu', 'te', 'to', 'na', 'ni', 'nu',
  'ne', 'no', 'ha', 'hi', 'fu', 'he', 'ho', 'ma', 'mi', 'mu', 'me', 'mo', 'ya', 'yu', 'yo', 'ra', 'ri', 'ru',
  're', 'ro', 'wa', 'ga', 'gi', 'gu', 'ge', 'go', 'za', 'ji', 'zu', 'ze', 'zo', 'da', 'de', 'do', 'ba', 'bi',
  'bu', 'be', 'bo', 'pa', 'pi', 'pu', 'pe', 'po', 'kun', 'ran', 'shin', 'ten', 'gan', 'ryu', 'kyo', 'sho',
];
/**
 * A head and a tail are joined without a space, as in 月光 + 物語 = 月光物語.
 */
const JAPANESE_HEADS = [
  '月光', '星降る', '鋼の', '東京', '大阪', '最後の', '空鯨', '精霊', '剣士', '忍者', '魔法', '花咲く', '夜明けの',
  '雪国', '海辺の', '黄金', '銀河', '風の', '炎の', '桜', '狐の', '龍の', '影の', '夢見る', '青い', '白い',
];
const JAPANESE_TAILS = [
  '物語', '伝説', '学園', '探偵', '騎士', '庭師', '旅人', '姫', '王国', '帝国', '図書館', '食堂', '剣', 'の夜',
  '日記', '戦記', '少女', '少年', '魔女', '侍', '鬼', '祭り', '約束', '迷宮', '航海', '時計',
];
const GENRES = [
  'Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy', 'Romance', 'Slice of Life', 'Mystery',
  'Horror', 'Sci-Fi', 'Sports', 'Historical', 'Supernatural', 'Martial Arts', 'school life',
];
const PEOPLE = [
  'Aoki Haruto', 'Sato Yui', 'Kobayashi Ren', 'Tanaka Mei', 'Yamada Sora', 'Ito Kaito', '尾田 栄', 'Mori Hina',
  'Nakamura Riku', 'Watanabe Aoi', 'Kimura Daichi', 'Hayashi Emi', 'Suzuki Kenta', 'Inoue Rin', 'Kato Yuto',
];
const MAGAZINES = ['Weekly Shonen Jump', 'Young Magazine', 'Monthly Afternoon', 'Comic Zenon', 'Webtoon Original', 'Big Comic'];
const GROUPS = ['Lantern Scans', 'Night Owl Translations', 'Sakura Team', 'Blue Ink', 'Moonrise Group'];
const STATUSES = ['Ongoing', 'Completed', 'Hiatus'] as const;
const HEROES = ['an unlikely hero', 'a retired swordsman', 'two rival chefs', 'a girl who hears ghosts', 'a courier with no memory', 'a young witch'];
const WORLDS = ['a world that refuses to stay still', 'a city of endless rain', 'a school on a floating island', 'a war nobody remembers starting', 'a quiet seaside town'];
/**
 * Indexed by id % 5, so repeating jpg gives it three ids in five: id 65 gets jpg, 68 webp and 69
 * png.
 */
const FORMATS = ['jpg', 'jpg', 'jpg', 'webp', 'png'] as const;

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const YEAR_MINUTES = 365 * DAY_MINUTES;

/**
 * Joins three or four syllables and capitalises the first letter: ka, shi, ro becomes Kashiro.
 */
function madeUpWord(random: SeededRandom): string {
  const word = Array.from({ length: random.int(3, 4) }, () => random.pick(SYLLABLES)).join('');
  return word[0].toUpperCase() + word.slice(1);
}

/**
 * One roll picks the kind of name: below 0.6 "The ...", below 0.8 a made-up word with a noun,
 * below 0.9 adjective and noun with a Japanese other name, and otherwise a Japanese name. A roll
 * of 0.85 lands in the third kind.
 */
function nameOf(random: SeededRandom): { name: string; otherName: string } {
  const roll = random.next();
  const adjective = random.pick(ADJECTIVES);
  const noun = random.pick(NOUNS);
  if (roll < 0.6) {
    const name = random.next() < 0.3 ? `The ${adjective} ${noun} of ${random.pick(PLACES)}` : `The ${adjective} ${noun}`;
    return { name, otherName: random.next() < 0.5 ? `${adjective} ${noun} Saga` : madeUpWord(random) };
  }
  if (roll < 0.8) return { name: `${madeUpWord(random)} ${noun}`, otherName: `${adjective} ${noun}` };
  if (roll < 0.9) return { name: `${adjective} ${noun}`, otherName: `${random.pick(JAPANESE_HEADS)}${random.pick(JAPANESE_TAILS)}` };
  return { name: `${random.pick(JAPANESE_HEADS)}${random.pick(JAPANESE_TAILS)}`, otherName: `${madeUpWord(random)} ${noun}` };
}

/**
 * Generated names can repeat, so the id at the end keeps their slugs apart: "The Last Tower" with
 * id 70 becomes the-last-tower-70.
 */
function slugOf(name: string, id: number): string {
  const ascii = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // A name written wholly in Japanese has no a-z or 0-9 left after the replacements and falls back
  // to title-<id>.
  return ascii === '' ? `title-${id}` : `${ascii}-${id}`;
}

/** A few page layouts, encoded once: the JSON of every chapter is one of them. */
function pageLayouts(random: SeededRandom, pages: number): string[] {
  // Functions rather than values, so each page of a layout draws its own size.
  const layouts = [
    () => (random.next() < 0.08 ? [1600, 1200] : [800, 1200]),
    () => [720, random.pick([1600, 2000, 2400, 3000])],
    () => random.pick([[760, 1080], [900, 1300], [1000, 1500], [1400, 1000]]),
  ];
  // Twelve layouts cycle through the three styles, four of each.
  return Array.from({ length: 12 }, (_, index) =>
    JSON.stringify(Array.from({ length: pages }, layouts[index % layouts.length])),
  );
}

const isoMinutesBefore = (now: number, minutes: number) => new Date(now - minutes * MINUTE_MS).toISOString();

/**
 * Appends generated titles after the highest id until the catalogue holds `titles`, in
 * transactions of a few hundred titles, so a hundred thousand titles take minutes.
 */
export function growCatalogue(db: Database, options: GrowthOptions): number {
  const { chaptersPerTitle, pagesPerChapter } = options;
  const now = options.now ?? Date.now();
  // The target is part of the seed, so growing to 1,000 and then to 2,000 titles gives different
  // rows from growing to 2,000 at once.
  const random = new SeededRandom(19_000 + options.titles);
  const layouts = pageLayouts(random, pagesPerChapter);
  // Page numbers 1 to n in reading order, with no repeats; every generated chapter stores this
  // same text.
  const content = JSON.stringify(Array.from({ length: pagesPerChapter }, (_, index) => index + 1));
  const insertTitle = db.prepare(`
    INSERT INTO manga (id, slug, name, other_name, cover, genres, authors, artists, magazines, status,
      trans_group, views, description, synopsis, last_chapter, last_update, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertChapter = db.prepare(`
    INSERT INTO chapters (manga_id, number, position, time, views, pages, content, format) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // max(id) is null on an empty table, which makes the first new id 1.
  const highest = (db.prepare('SELECT max(id) FROM manga').pluck().get() as number | null) ?? 0;
  const count = db.prepare('SELECT count(*) FROM manga').pluck().get() as number;

  const writeTitle = (id: number) => {
    const { name, otherName } = nameOf(random);
    const format = FORMATS[id % FORMATS.length];
    const person = random.pick(PEOPLE);
    // The exponential spreads ages evenly over orders of magnitude: a draw of 0 gives 1 minute,
    // and 0.5 gives about 1,776 minutes, a little over a day.
    const lastUpdateAge = Math.round(Math.exp(random.next() * Math.log(6 * YEAR_MINUTES)));
    const gap = random.int(2 * DAY_MINUTES, 14 * DAY_MINUTES);
    const genres = random.next() < 0.05 ? null : random.sample(GENRES, random.int(1, 4)).join(id % 2 === 0 ? ', ' : ',');
    // These titles store an empty author and draw a separate artist, as id 66 does (66 % 7 = 3).
    const noAuthor = id % 7 === 3;
    const synopsis = `${name} follows ${random.pick(HEROES)} through ${random.pick(WORLDS)}.`;
    // Values are bound by position and must follow the column list. The creation age adds a full
    // gap per chapter plus a further random stretch, which puts it before the oldest chapter.
    insertTitle.run(
      id,
      slugOf(name, id),
      name,
      otherName,
      `{base}catalogue/images/cover/${id}.${format}`,
      genres,
      noAuthor ? '' : person,
      noAuthor ? random.pick(PEOPLE) : person,
      random.pick(MAGAZINES),
      random.pick(STATUSES),
      random.pick(GROUPS),
      Math.floor(random.next() ** 3 * 5_000_000) + random.int(0, 999),
      `<p>${synopsis}</p><p>Every chapter peels back one more layer of a secret buried for a hundred years.</p>`,
      synopsis,
      chaptersPerTitle > 0 ? String(chaptersPerTitle) : null,
      isoMinutesBefore(now, lastUpdateAge),
      isoMinutesBefore(now, lastUpdateAge + chaptersPerTitle * gap + random.int(DAY_MINUTES, YEAR_MINUTES)),
    );
    for (let position = 0; position < chaptersPerTitle; position += 1) {
      // Position 0 is the oldest and the last chapter falls on the title's last update. With three
      // chapters, a gap of 2,880 and a last update 100 minutes ago, the ages are 5,860, 2,980 and
      // 100.
      const age = lastUpdateAge + (chaptersPerTitle - 1 - position) * gap;
      // Squaring the draw favours low counts: 0.5 gives 100,000, not 200,000.
      const views = Math.floor(random.next() ** 2 * 400_000);
      insertChapter.run(id, String(position + 1), position, isoMinutesBefore(now, age), views, random.pick(layouts), content, format);
    }
  };

  // The upper id is exclusive. An error rolls back the current batch only; batches committed
  // before it stay.
  const batch = db.transaction((from: number, to: number) => {
    for (let id = from; id < to; id += 1) writeTitle(id);
  });
  // The amount comes from the row count but new ids follow the highest id, so gaps left by deleted
  // titles are not refilled and the total still reaches the target.
  const toWrite = Math.max(0, options.titles - count);
  // Aims at about 20,000 chapter rows per transaction: 50 chapters a title gives batches of 400
  // titles. The inner max avoids dividing by zero, and the outer one keeps the loop advancing when
  // a title has more than 20,000 chapters.
  const batchSize = Math.max(1, Math.floor(20_000 / Math.max(1, chaptersPerTitle)));
  for (let written = 0; written < toWrite; written += batchSize) {
    const size = Math.min(batchSize, toWrite - written);
    batch(highest + 1 + written, highest + 1 + written + size);
    options.onProgress?.(written + size);
  }
  return toWrite;
}
