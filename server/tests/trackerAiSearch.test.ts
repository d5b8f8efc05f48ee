/*
 * Checks that the tracker's AI finds catalogue titles by what they are about: requests in everyday
 * words go in, and seeded titles are expected back. Both tests start a server, sign in through the
 * account server and post to the tracker's AI routes. Answers carry a title's name, which is
 * turned into a slug by reading the server's own database file. The first test uses a fresh
 * server; the second winds a data folder back to its state before synopses and starts on it again.
 * The servers under test are closed in finally blocks, so a failed assertion does not leave them
 * running.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { SYNOPSES } from '../catalogue/seed/synopses.ts';
import { migrations } from '../db/migrations.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { EMBEDDED_NOTE } from '../tracker/ai/embedded.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post } from './http.ts';
import { signInAccountServer } from './signIn.ts';
import { NATURAL_REQUESTS } from './trackerAiRequests.ts';
import { trackerAs } from './trackerFixtures.ts';

const trackerOf = async (server: TestServer) => trackerAs(server, (await signInAccountServer(server, server.seed.trackerEmail)).idToken);
/**
 * Gives undefined for a name the catalogue does not hold, so a comparison with an expected slug
 * fails. The connection is read-only and lasts for one query, because the server has the same file
 * open.
 */
const slugOf = (server: TestServer, name: string) => {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT slug FROM manga WHERE name = ?').pluck().get(name);
  } finally {
    db.close();
  }
};

test('what people type finds the seeded title it means, by what the title is about; a "like" finds its neighbour', async () => {
  const server = await startTestServer();
  try {
    const tracker = await trackerOf(server);
    // A handful of the bench's table: a topic, a scene, a setting, and two "like" requests.
    const cases = [0, 1, 2, 18, 19].map((index) => NATURAL_REQUESTS[index]);
    for (const { request, expected } of cases) {
      // Index 18 asks for something like Iron Chef Wanderer and expects the-savage-sword, so the
      // title named in the request must not be the answer.
      const answer = await tracker.post('ai/chat', { content: request });
      assert.equal(answer.status, 200, `${request}: ${JSON.stringify(answer.body)}`);
      assert.equal(slugOf(server, answer.body.contents.name), expected, request);
      // The card tells the title's premise, and where it came from.
      const { description } = answer.body.contents;
      // A synopsis is a list of texts: the first must open the description, and the note after a
      // blank line marks the embedded generator's answer.
      assert.ok(description.startsWith(SYNOPSES[expected][0]) && description.endsWith(`\n\n${EMBEDDED_NOTE}`), description);
    }
    // A description to track is matched the same way.
    const entry = await tracker.post('ai', { content: 'the one where a robot gardener raises an orphan on a rooftop' });
    assert.equal(slugOf(server, entry.body.manga.name), 'hagane-no-niwashi');
    assertFailure(await tracker.post('ai/chat', { content: 'qqqxyzzy wombatfold' }), 404, 'NoMatch');

    // The catalogue's own search still looks at names only.
    const search = await post(`${server.urls.catalogue}search/query`, { name: 'swordsman' });
    assert.deepEqual(search.body, []);
  } finally {
    await server.close();
  }
});

test('a data folder seeded before synopses gets them on the next start, and the AI finds its titles by them', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-backend-synopses-'));
  try {
    await (await startTestServer({ dataDir })).close();
    // Back to the folder the previous version left: no synopses, no title index of the AI.
    const synopses = migrations.find((migration) => migration.sql.includes('CREATE VIRTUAL TABLE tracker_title_fts'));
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // The triggers go before the table and the column they serve. Deleting the migration's row
    // makes the next start run it again. The two updates then differ on purpose: one seeded title
    // loses its name, the other only its description.
    db.exec(`
      DROP TRIGGER tracker_title_fts_insert; DROP TRIGGER tracker_title_fts_delete; DROP TRIGGER tracker_title_fts_update;
      DROP TABLE tracker_title_fts;
      ALTER TABLE manga DROP COLUMN synopsis;
      DELETE FROM schema_migrations WHERE version = ${synopses?.version};
      UPDATE manga SET name = 'Renamed Since' WHERE slug = 'iron-chef-wanderer';
      UPDATE manga SET description = '<p>Old friends become rivals.</p>' WHERE slug = 'moonlit-blade-chronicle';
    `);
    db.close();

    const server = await startTestServer({ dataDir });
    try {
      const tracker = await trackerOf(server);
      const answer = await tracker.post('ai/chat', { content: 'a story about a swordsman in the snow' });
      assert.equal(slugOf(server, answer.body.contents.name), 'moonlit-blade-chronicle');
      // The card tells the synopsis where the old description says something else.
      assert.ok(answer.body.contents.description.startsWith(SYNOPSES['moonlit-blade-chronicle'].join(' ')));
      // A seeded title that has changed since keeps what it has.
      const kept = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        assert.equal(kept.prepare("SELECT synopsis FROM manga WHERE slug = 'iron-chef-wanderer'").pluck().get(), '');
        // Exactly one empty synopsis means that the renamed title alone was passed over; a changed
        // description did not stop moonlit-blade-chronicle from getting its synopsis.
        assert.equal(kept.prepare("SELECT count(*) FROM manga WHERE synopsis = ''").pluck().get(), 1);
      } finally {
        kept.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    // Runs after the inner finally has closed the server, so the folder is not removed under an
    // open database.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
