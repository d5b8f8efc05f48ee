/*
 * Scores the tracker's chat endpoint on a fixed table of requests, each with the slug it should
 * lead to. Every request goes to a test server over its API, and separately through TitleSearch on
 * the same database, so a wrong answer can be told apart from a title the search never offered.
 * Requests run one after another, first untimed and then timed. The result is a line per request
 * followed by the shares and the answer times.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from '../server/db/open.ts';
import { loadConfig } from '../server/config.ts';
import { startTestServer } from '../server/testing.ts';
import { CANDIDATE_COUNT } from '../server/tracker/ai/chatCompletions.ts';
import { TitleSearch } from '../server/tracker/ai/titleSearch.ts';
import { signInAccountServer } from '../server/tests/signIn.ts';
import { NATURAL_REQUESTS } from '../server/tests/trackerAiRequests.ts';
import { trackerAs } from '../server/tests/trackerFixtures.ts';

/**
 * The tracker's embedded AI against the table of natural requests: the share of chat answers that
 * name the title each request was written for (goal: at least 0.9), the share whose title is among
 * the candidates an OpenAI-compatible endpoint would be offered, and the time of an answer.
 */
const GOAL = 0.9;

/**
 * Expects ascending values. With 40 of them, a share of 0.5 picks index 20 and 0.95 picks index
 * 38; the cap keeps a share of 1 on the last value.
 */
const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

async function main(): Promise<void> {
  // Each request is sent twice, warm-up and measurement, so the quota is raised well above what
  // the table needs.
  const server = await startTestServer({ trackerAi: { ...loadConfig({}).trackerAi, quota: 10_000 } });
  // A second, read-only connection to the server's file, opened once the server has started
  // because a read-only open needs the file to exist.
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    const tracker = trackerAs(server, (await signInAccountServer(server, server.seed.trackerEmail)).idToken);
    // pluck makes get return the slug itself instead of a row object.
    const slugOf = db.prepare('SELECT slug FROM manga WHERE name = ?').pluck();
    const search = new TitleSearch(db);
    // One round first, so the timings below are of a warm server.
    for (const { request } of NATURAL_REQUESTS) await tracker.post('ai/chat', { content: request });

    const rows: string[][] = [];
    const times: number[] = [];
    let right = 0;
    let offered = 0;
    for (const { request, expected } of NATURAL_REQUESTS) {
      const started = performance.now();
      const answer = await tracker.post('ai/chat', { content: request });
      times.push(performance.now() - started);
      // A failed call is recorded as its status and error name, which matches no expected slug, so
      // it counts as a miss and the table shows why.
      const answered = answer.status === 200 ? String(slugOf.get(answer.body.contents.name)) : `${answer.status} ${answer.body?.name}`;
      // Worked out whether or not the answer was right, so a request can be a miss and still count
      // as offered.
      const candidates = search.forChat(request, CANDIDATE_COUNT).titles.map((title) => title.slug);
      if (answered === expected) right += 1;
      if (candidates.includes(expected)) offered += 1;
      rows.push([answered === expected ? 'ok' : 'MISS', request, expected, answered === expected ? '' : answered]);
    }

    console.log(`Tracker AI, embedded generator, ${NATURAL_REQUESTS.length} natural requests (server/tests/trackerAiRequests.ts)`);
    // The first column is 4 wide to hold MISS.
    const widths = [4, ...[1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column].length)))];
    for (const row of [['', 'request', 'written for', 'answered instead'], ...rows]) {
      console.log(row.map((text, column) => text.padEnd(widths[column])).join('  ').trimEnd());
    }
    const sorted = [...times].sort((a, b) => a - b);
    const share = right / NATURAL_REQUESTS.length;
    console.log('');
    // The goal is checked on the unrounded share: 0.896 prints as 0.90 and is still NOT met.
    const figures: [string, string, string][] = [
      ['answer is the title written for', share.toFixed(2), `goal ≥ ${GOAL}: ${share >= GOAL ? 'met' : 'NOT met'}`],
      [`title among the ${CANDIDATE_COUNT} candidates`, (offered / NATURAL_REQUESTS.length).toFixed(2), 'what an OpenAI-compatible endpoint chooses from'],
      ['ai/chat answer time, p50', `${percentile(sorted, 0.5).toFixed(1)} ms`, `p95 ${percentile(sorted, 0.95).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`],
    ];
    for (const [label, value, note] of figures) console.log(`${label.padEnd(34)}${value.padStart(8)}   ${note}`);
  } finally {
    // The connection is closed before the server whose database file it reads.
    db.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
