/*
 * Runs the same table of catalogue calls against two servers, one that admits guests and one that
 * refuses them, first without a token and then with a reader's ID token. The statuses seen are
 * compared with the pair expected for that server, and a 401 must also have the common failure
 * shape. The calls read data or sign in, so both servers can serve the whole table.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, request } from './http.ts';
import { signInCatalogue } from './signIn.ts';

let admitting: TestServer;
let refusing: TestServer;
before(async () => {
  [admitting, refusing] = await Promise.all([startTestServer({ allowGuests: true }), startTestServer({ allowGuests: false })]);
});
after(() => Promise.all([admitting.close(), refusing.close()]));

type Call = [label: string, method: string, route: string, json?: unknown];

test('with guests refused, token-less catalogue requests other than the checks and the sign-in get a 401', async () => {
  // In a pair the first status is for the call without a token, the second for the call with one.
  // The collection, for example, goes from [200, 200] to [401, 200] once guests are refused. The
  // personal list needs a token on both servers.
  const calls: [Call, { admitted: [number, number]; refused: [number, number] }][] = [
    [['check', 'GET', 'check'], { admitted: [200, 200], refused: [200, 200] }],
    [['address check', 'GET', 'account/check?email=reader@example.com'], { admitted: [200, 200], refused: [200, 200] }],
    [['sign-in', 'POST', 'account/sign-in', { email: 'reader@example.com' }], { admitted: [200, 200], refused: [200, 200] }],
    [['collection', 'GET', 'manga/collection'], { admitted: [200, 200], refused: [401, 200] }],
    [['title', 'GET', 'manga/1'], { admitted: [200, 200], refused: [401, 200] }],
    [['chapters', 'GET', 'chapter/1'], { admitted: [200, 200], refused: [401, 200] }],
    [['title count', 'GET', 'manga'], { admitted: [200, 200], refused: [401, 200] }],
    [['chapter count', 'GET', 'chapter'], { admitted: [200, 200], refused: [401, 200] }],
    [['search', 'POST', 'search/query', { name: 'a' }], { admitted: [200, 200], refused: [401, 200] }],
    [['personal list', 'GET', 'manga/foryou'], { admitted: [401, 200], refused: [401, 200] }],
    // The app loads images without a bearer; the referer check guards them.
    [['cover image', 'GET', 'images/cover/3.jpg'], { admitted: [200, 200], refused: [200, 200] }],
  ];
  for (const [server, mode] of [[admitting, 'admitted'], [refusing, 'refused']] as const) {
    // The token comes from the server under test, because it is that server which has to accept
    // it.
    const { idToken } = await signInCatalogue(server, server.seed.readerEmail);
    for (const [[label, method, route, json], expected] of calls) {
      const seen: number[] = [];
      // The order matters: the statuses are pushed in this order and compared with the pairs
      // above.
      for (const headers of [{}, { authorization: `Bearer ${idToken}` }] as Record<string, string>[]) {
        const url = `${server.urls.catalogue}${route}`;
        // Each server seeds its own password.
        const body = route === 'account/sign-in' ? { ...(json as object), password: server.seed.password } : json;
        // An image is not JSON, so it is fetched directly and just its status is used.
        const answer = route.startsWith('images/') ? await fetch(url, { headers }) : await request(url, { method, json: body, headers });
        seen.push(answer.status);
        if (answer.status === 401) assertFailure(answer as Awaited<ReturnType<typeof request>>, 401, 'Unauthorized');
      }
      assert.deepEqual(seen, expected[mode], `${label}, guests ${mode}`);
    }
  }
  // A bearer value that is no valid token must get the same 401 as a missing one.
  assertFailure(await request(`${refusing.urls.catalogue}manga/1`, { headers: { authorization: 'Bearer forged' } }), 401, 'Unauthorized');
});
