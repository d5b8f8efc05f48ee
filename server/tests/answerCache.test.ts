/*
 * Exercises AnswerCache without a server, through a byte budget, a write mark the test controls
 * and compute callbacks that record or forbid their own use. The first test covers eviction by
 * recent use and answers too large to keep. The second covers renewal when the mark changes and
 * the asynchronous and gzipped ways in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { AnswerCache } from '../catalogue/answerCache.ts';

/** A cache of 10 kB whose answers are 3 kB: three fit, a fourth pushes one out. */
function cache(mark = () => 'v1') {
  const computed: string[] = [];
  const answers = new AnswerCache(mark, 10_000);
  const get = (key: string, size = 3_000) =>
    answers.get(key, () => {
      computed.push(key);
      // Repeating the key gives an answer of exactly the wanted size: 'huge' has 4 letters, so
      // 20,000 bytes take 5,000 repeats.
      return key.repeat(size / key.length);
    });
  return { answers, computed, get };
}

test('the answer cache keeps what fits its bytes and lets go of the least recently used', () => {
  const { answers, computed, get } = cache();
  // The second 'a' is a hit that also refreshes it, leaving 'b' as the oldest when 'd' arrives.
  for (const key of ['a', 'b', 'c', 'a']) get(key);
  assert.deepEqual(computed, ['a', 'b', 'c'], 'a hit is not computed again');
  get('d');
  for (const key of ['a', 'c', 'd']) get(key);
  assert.deepEqual(computed, ['a', 'b', 'c', 'd'], 'b, used least recently, made room for d');
  get('b');
  assert.deepEqual(computed.at(-1), 'b');
  assert.ok(answers.size.bytes <= 10_000 && answers.size.entries === 3);

  get('huge', 20_000);
  get('huge', 20_000);
  assert.deepEqual(computed.slice(-2), ['huge', 'huge'], 'an answer beyond the budget is never kept');
  assert.equal(answers.size.entries, 3, 'nor does it push the others out');
});

test('a new write mark empties it; answers computed elsewhere and gzipped ones are kept too', async () => {
  let mark = 'v1';
  const { computed, get, answers } = cache(() => mark);
  get('a');
  mark = 'v2';
  get('a');
  assert.deepEqual(computed, ['a', 'a']);

  assert.equal((await answers.getAsync('x', async () => '[1]')).toString(), '[1]');
  assert.equal((await answers.getAsync('x', async () => assert.fail('computed twice'))).toString(), '[1]');
  // The data changed while it was computed: the next request computes it anew.
  const late = answers.getAsync('y', async () => {
    mark = 'v3';
    return '[2]';
  });
  assert.equal((await late).toString(), '[2]');
  assert.equal((await answers.getAsync('y', async () => '[3]')).toString(), '[3]');

  const gzipped = answers.getGzip('z', () => '[4]');
  assert.equal(zlib.gunzipSync(gzipped).toString(), '[4]');
  // Buffers are compared by identity here: a hit returns the very same object, not an equal copy.
  assert.equal(answers.getGzip('z', () => assert.fail('computed twice')), gzipped);
  assert.equal(answers.getGzip('none', () => '').length, 0);
});
