/*
 * Checks that `Search.query` fills missing fields with defaults before sending, and that a backend
 * refusal rejects with the name and message from the reply.
 */
import { setUpBackends } from '@/services/testing/backends';

import { Search } from './Search';

const backends = setUpBackends();

// `given` is spread last over the defaults, so `{ name: 'naruto' }` changes the name and leaves
// the other six. An empty name gives the same body as none.
test.each([
  ['only a name', { name: 'naruto' }, { name: 'naruto' }],
  ['an empty name', { name: '' }, { name: '' }],
  ['nothing', {}, {}],
])('with %s, the body carries all seven fields', async (_case, parameters, given) => {
  backends.on('POST /catalogue/search/query', { json: [{ id: 1, slug: 's', name: 'S', cover: '' }] });
  await expect(Search.query(parameters)).resolves.toEqual([{ id: 1, slug: 's', name: 'S', cover: '' }]);
  expect(backends.server.requests[0].body).toEqual({
    authors: '',
    name: '',
    genres: [],
    magazines: '',
    page: 1,
    size: 25,
    status: 'Any',
    ...given,
  });
});

test('a refusal reaches the caller with the backend message', async () => {
  backends.on('POST /catalogue/search/query', { status: 400, json: { name: 'ValidationError', message: 'size is too large' } });
  await expect(Search.query({ size: 1000 })).rejects.toMatchObject({ name: 'ValidationError', message: 'size is too large' });
});
