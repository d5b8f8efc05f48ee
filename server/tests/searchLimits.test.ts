import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startTestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';

test('a search over its time limit is stopped with a 503, and the server goes on answering', async () => {
  // Nothing is answered within a millisecond: the search thread is not even up by then.
  const server = await startTestServer({ searchTimeLimitMs: 1 });
  try {
    const answers = await Promise.all(['nar', 'nar', 'the'].map((name) => post(`${server.urls.catalogue}search/query`, { name })));
    for (const answer of answers) assertFailure(answer, 503, 'SearchTimeout');
    assert.equal((await request(`${server.urls.catalogue}manga`)).status, 200);
  } finally {
    await server.close();
  }
});
