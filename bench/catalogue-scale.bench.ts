/*
 * Measures one catalogue size after another, each in its own data folder. A size is grown if
 * needed, the server is started twice for the start-up figures, and the second process then takes
 * the cached loads. A fresh process with the answer cache set to 0 repeats some of them. Loads ask
 * the Server wrapper for a URL, and it replaces a process that no longer answers quickly. The
 * figures collect in one Table, printed only after the last size, so an error on the way leaves no
 * table.
 */
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/ports.ts';
import { growDatabase } from '../server/catalogue/seed/growDatabase.ts';
import { loadConfig } from '../server/config.ts';
import { answersWithin, processFigures, startServer, type ServerProcess } from './serverProcess.ts';

/**
 * The reference backend with catalogues of 64 titles (the demo catalogue), 10,000 and (with
 * BENCH_TITLES=64,10000,100000) 100,000 titles of 50 chapters of 20 pages, grown with the same code
 * as `npm run seed:large`. Search, counts, paging, chapters, start-up and memory, loaded with
 * autocannon on loopback, side by side with the goals. Never fails on time.
 *
 * BENCH_DURATION: seconds per load (4). BENCH_SERVER_ROOT: another checkout whose server to measure,
 * for before-and-after figures. BENCH_PORT: the server's port (a free one).
 */

const ROOT = path.resolve(__dirname, '..');
/**
 * Only the server process comes from this folder; the database is grown by the code of the bench's
 * own checkout.
 */
const SERVER_ROOT = path.resolve(process.env.BENCH_SERVER_ROOT ?? ROOT);
/**
 * The order given here is both the order of measuring and the order of the table's columns.
 */
const TITLE_COUNTS = (process.env.BENCH_TITLES ?? '64,10000').split(',').map(Number);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 4);
const CONNECTIONS = 50;
const HOME_CONNECTIONS = 5;
const HOME_LIST = 'catalogue/manga/collection?page=1&size=25&desc=new';
const SEARCHES = { 'many hits ("the")': 'the', 'few hits ("hidden")': 'hidden', 'one hit ("narukami")': 'narukami', 'non-Latin ("東京")': '東京', 'empty name': '' };
/**
 * Four prefixes for each of 26 letters, such as a, aa, ae and ao: the 104 that the row labels
 * speak of.
 */
const PREFIXES = [...'abcdefghijklmnopqrstuvwxyz'].flatMap((first) => [first, `${first}a`, `${first}e`, `${first}o`]);

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

type Request = { method?: string; path?: string; body?: string; headers?: Record<string, string> };
// As browsers and the app's HTTP stacks send it.
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' };

/**
 * A fixed body turns the load into a POST, while next is called for each request and can change
 * its method, path and body.
 */
interface LoadOptions {
  connections?: number;
  next?: () => Request;
  timeoutS?: number;
  body?: string;
  /** Requests in all, instead of a duration. */
  amount?: number;
}

async function load(url: string, options: LoadOptions): Promise<Load> {
  const json = { ...ACCEPT, 'content-type': 'application/json' };
  const result = await autocannon({
    url,
    headers: ACCEPT,
    connections: options.connections ?? CONNECTIONS,
    ...(options.amount !== undefined ? { amount: options.amount } : { duration: DURATION_S }),
    timeout: options.timeoutS ?? 10,
    ...(options.body !== undefined ? { method: 'POST', body: options.body, headers: json } : {}),
    ...(options.next ? { requests: [{ setupRequest: (request: Request) => ({ ...request, ...options.next!() }) }] } : {}),
  });
  // The average is built from one-second samples, which say little about a short run of fixed
  // size. There the rate is total over duration: 5,000 requests in 2 s give 2,500/s. The floor
  // avoids dividing by zero.
  const rps = options.amount !== undefined ? result.requests.total / Math.max(result.duration, 0.001) : result.requests.average;
  return { rps, p50: result.latency.p50, p99: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

/**
 * The extra fields are spread last, so they override the defaults, as the random search does with
 * page.
 */
const searchBody = (name: string, extra: object = {}) => JSON.stringify({ authors: '', name, genres: [], magazines: '', page: 1, size: 25, status: 'Any', ...extra });
const randomPrefixSearch = (): Request => ({
  method: 'POST',
  path: '/catalogue/search/query',
  headers: { ...ACCEPT, 'content-type': 'application/json' },
  body: searchBody(PREFIXES[Math.floor(Math.random() * PREFIXES.length)], { page: 1 + Math.floor(Math.random() * 20) }),
});

/** Rows of the printed table: one figure per catalogue size, and the goal it is read against. */
class Table {
  /**
   * A Map keeps insertion order, so rows print in the order in which their labels were first set.
   */
  private readonly rows = new Map<string, { goal: string; values: Map<number, string> }>();

  /**
   * Setting the same label and size again replaces the value. An empty goal leaves the row's
   * earlier goal in place.
   */
  set(label: string, titles: number, value: string, goal = ''): void {
    const row = this.rows.get(label) ?? { goal, values: new Map() };
    if (goal !== '') row.goal = goal;
    row.values.set(titles, value);
    this.rows.set(label, row);
  }

  print(): void {
    const width = Math.max(...[...this.rows.keys()].map((label) => label.length)) + 2;
    const header = TITLE_COUNTS.map((count) => `${count.toLocaleString('en')} titles`.padStart(20)).join('');
    console.log(`\n${''.padEnd(width)}${header}   goal`);
    for (const [label, { goal, values }] of this.rows) {
      // A size without a figure for this row shows a dash, which keeps the columns aligned.
      const cells = TITLE_COUNTS.map((count) => (values.get(count) ?? '–').padStart(20)).join('');
      console.log(`${label.padEnd(width)}${cells}   ${goal}`);
    }
  }
}

const ms = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));
/**
 * With 5,123 requests per second, a p50 of 9 ms, a p99 of 120 ms and 3 failures, the cell reads
 * "5123/s 9.0|120 !3".
 */
const figure = ({ rps, p50, p99, failures }: Load) => `${rps.toFixed(0)}/s ${ms(p50)}|${ms(p99)}${failures > 0 ? ` !${failures}` : ''}`;

/**
 * Holds at most one running process, since each start uses the same port. The memory peak belongs
 * to the wrapper and survives a restart, so it covers replaced processes too.
 */
class Server {
  current: ServerProcess | undefined;
  peakMB = 0;

  constructor(
    private readonly port: number,
    private readonly env: NodeJS.ProcessEnv,
  ) {}

  async start(): Promise<ServerProcess> {
    await this.stop();
    this.current = await startServer(SERVER_ROOT, this.port, this.env);
    return this.current;
  }

  /** A server that answers at once: one still busy with an earlier load is replaced. */
  async ready(): Promise<ServerProcess> {
    // A probe that gets no answer within 2 s counts as busy, and start() then stops the old
    // process before a new one takes the port.
    if (this.current && (await answersWithin(`${this.current.url}catalogue/check`, 2_000)) !== undefined) return this.current;
    return this.start();
  }

  /**
   * Needs a running process. Each call also raises the stored peak, so call it before reading
   * peakMB.
   */
  figures() {
    const figures = processFigures(this.current!.child.pid!);
    this.peakMB = Math.max(this.peakMB, figures.peakRssMB);
    return figures;
  }

  async stop(): Promise<void> {
    if (this.current) {
      // Read the figures while the process still exists, or the peak of a replaced server would be
      // lost.
      this.figures();
      await this.current.stop();
    }
    this.current = undefined;
  }
}

async function startUp(table: Table, titles: number, server: Server, label: string): Promise<void> {
  const started = await server.start();
  const atStart = server.figures();
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  const idle = server.figures();
  table.set(`start-up, ${label}: listening after`, titles, `${(started.startedMs / 1000).toFixed(2)} s`, '≤ 2 s at 100,000 titles');
  // The CPU counter runs from the start of the process, so the difference leaves only the work
  // done after it began listening: 1.20 s and then 1.35 s give 0.15 s.
  table.set(`start-up, ${label}: CPU in the next 5 s`, titles, `${(idle.cpuSeconds - atStart.cpuSeconds).toFixed(2)} s`, 'none that grows with the catalogue');
  table.set(`start-up, ${label}: memory after 5 s`, titles, `${idle.rssMB.toFixed(0)} MB`);
}

/**
 * The order of the loads matters: the chapter ids are each read once before the random reads over
 * the same ids, and the memory figure comes last.
 */
async function withCache(table: Table, titles: number, server: Server): Promise<void> {
  // Rounded up for a partly filled page: 64 titles at 25 a page make 3 pages, 10,000 make 400.
  const lastPage = Math.ceil(titles / 25);
  const base = async () => (await server.ready()).url;

  for (const [label, name] of Object.entries(SEARCHES)) {
    const url = await base();
    table.set(`search ${label}, 50 conn.`, titles, figure(await load(`${url}catalogue/search/query`, { body: searchBody(name) })), 'p99 ≤ 2 × at 64 titles');
  }
  for (const count of ['manga', 'chapter']) {
    table.set(`GET ${count} (count), 50 conn.`, titles, figure(await load(`${await base()}catalogue/${count}`, {})), 'p99 ≤ 2 × at 64 titles');
  }
  // Steps through the ids in strides of a prime, which spreads them over the catalogue without
  // repeats unless the title count is a multiple of 7,919. With 10,000 titles the first ids are 1,
  // 7920 and 5839.
  const ids = Array.from({ length: Math.min(5_000, titles) }, (_, index) => 1 + Math.floor(((index * 7_919) % titles)));
  let next = 0;
  // All connections share this counter, so each request takes the next id; the remainder wraps
  // around at the end of the list.
  const eachOnce = (): Request => ({ method: 'GET', path: `/catalogue/chapter/${ids[next++ % ids.length]}` });
  const anyOf = (): Request => ({ method: 'GET', path: `/catalogue/chapter/${ids[Math.floor(Math.random() * ids.length)]}` });
  const goal = 'p99 ≤ 2 × at 64 titles';
  // Fills the chapter cache as a running server's would be; too few requests at 64 titles to time.
  const once = await load(await base(), { next: eachOnce, amount: ids.length });
  table.set('chapter/{id}, each of 5,000 ids once, 50 conn.', titles, titles > 64 ? figure(once) : '–');
  table.set('chapter/{id} then, random over them (64 at 64), 50 conn.', titles, figure(await load(await base(), { next: anyOf })), goal);
  let walked = 0;
  const walk = (): Request => {
    // Three steps in a row read one page in the three orders, then the page moves on: steps 0 to 2
    // read page 1, step 3 page 2. After the last page the walk begins again.
    const step = walked++;
    const desc = ['new', 'top', 'update'][step % 3];
    return { method: 'GET', path: `/catalogue/manga/collection?page=${1 + (Math.floor(step / 3) % lastPage)}&size=25&desc=${desc}` };
  };
  table.set('every list page in three orders, 50 conn.', titles, figure(await load(await base(), { next: walk })));

  const alone = await load(`${await base()}${HOME_LIST}`, { connections: HOME_CONNECTIONS });
  table.set(`home list alone, ${HOME_CONNECTIONS} conn.`, titles, figure(alone));
  // The same load without searches: 50 connections reading the three home lists.
  let listed = 0;
  const homeLists = (): Request => ({ method: 'GET', path: `/catalogue/manga/collection?page=1&size=25&desc=${['new', 'top', 'update'][listed++ % 3]}` });
  // Both loads start together on one URL, and only the home list's figures are kept; the other
  // load is there to compete with it.
  const besides = async (others: LoadOptions) => {
    const url = await base();
    const [home] = await Promise.all([load(`${url}${HOME_LIST}`, { connections: HOME_CONNECTIONS }), load(`${url}catalogue/search/query`, others)]);
    return home;
  };
  const usual = await besides({ next: homeLists });
  table.set('home list while 50 conn. read the home lists', titles, figure(usual));
  for (const [label, search] of [
    ['50 conn. search "t"', { body: searchBody('t') }],
    ['50 conn. search 104 prefixes × 20 pages', { next: randomPrefixSearch }],
  ] as const) {
    table.set(`home list while ${label}`, titles, figure(await besides(search)), 'p99 within the same load without searches');
  }

  // Clients that give up after a second: their searches should not keep the server busy afterwards.
  const url = await base();
  await load(`${url}catalogue/search/query`, { next: randomPrefixSearch, timeoutS: 1 });
  // Uses the URL from before the load on purpose: base() could replace a busy server, and the
  // delay to be measured would vanish with it.
  const after = await answersWithin(`${url}catalogue/manga`, 120_000);
  table.set('GET manga right after abandoned searches', titles, after === undefined ? 'no answer in 120 s' : `${after} ms`, 'answers at once');
  const figures = server.figures();
  table.set('server memory after the loads (peak)', titles, `${figures.rssMB.toFixed(0)} MB (${server.peakMB.toFixed(0)})`);
}

/**
 * Nothing has started this server yet; the first call of base() does so through ready().
 */
async function withoutCache(table: Table, titles: number, server: Server): Promise<void> {
  const lastPage = Math.ceil(titles / 25);
  const base = async () => (await server.ready()).url;
  const first = await load(`${await base()}catalogue/manga/collection?page=1&size=25&desc=update`, {});
  const last = await load(`${await base()}catalogue/manga/collection?page=${lastPage}&size=25&desc=update`, {});
  table.set('no cache: collection page 1, 50 conn.', titles, figure(first));
  table.set(`no cache: collection last page, 50 conn.`, titles, figure(last), 'p50 and p99 ≤ 2 × page 1');
  for (const [label, name] of Object.entries(SEARCHES)) {
    const url = await base();
    // A single connection shows the cost of one search without time spent waiting behind others.
    const one = await load(`${url}catalogue/search/query`, { connections: 1, body: searchBody(name) });
    table.set(`no cache: search ${label}, 1 conn.`, titles, figure(one));
  }
  const url = await base();
  table.set('no cache: search 104 prefixes × 20 pages, 50 conn.', titles, figure(await load(`${url}catalogue/search/query`, { next: randomPrefixSearch })));
  // The call of figures() comes first in the string, so the peak beside it already includes this
  // reading.
  table.set('no cache: server memory (peak)', titles, `${server.figures().rssMB.toFixed(0)} MB (${server.peakMB.toFixed(0)})`);
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-catalogue-scale-'));
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const table = new Table();
  console.log(`Server of ${SERVER_ROOT}; ${DURATION_S} s per load; cells: requests/s p50|p99 ms (!failures)`);
  try {
    for (const titles of TITLE_COUNTS) {
      const dataDir = path.join(folder, `data-${titles}`);
      // Set before anything else so that this row heads the table; a size that is not grown keeps
      // the dash.
      table.set('growing the database (seed:large)', titles, '–', 'minutes, not hours');
      if (titles > 64) {
        const started = Date.now();
        // At 10,000 titles this makes 500,000 chapters and 10 million pages.
        await growDatabase({ dataDir, seed: loadConfig({}).seed, titles, chaptersPerTitle: 50, pagesPerChapter: 20 });
        table.set('growing the database (seed:large)', titles, `${((Date.now() - started) / 1000).toFixed(0)} s`, 'minutes, not hours');
      }
      const server = new Server(port, { DATA_DIR: dataDir });
      await startUp(table, titles, server, 'first');
      await startUp(table, titles, server, 'again');
      await withCache(table, titles, server);
      await server.stop();
      // A new wrapper over the same data, so its memory peak starts from 0 and owes nothing to the
      // cached loads.
      const uncached = new Server(port, { DATA_DIR: dataDir, ANSWER_CACHE_MB: '0' });
      await withoutCache(table, titles, uncached);
      await uncached.stop();
      // Removed after each size, so the disk does not have to hold several grown databases at
      // once.
      fs.rmSync(dataDir, { recursive: true, force: true });
      console.log(`${titles} titles measured`);
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  table.print();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
