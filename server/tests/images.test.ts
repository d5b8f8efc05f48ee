/*
 * Checks how the server draws, serves, refuses and caches cover and page images. Most tests share
 * one server on a temporary data folder and lean on their order: the first asks for title 1's
 * cover, the second leaves that title out while it watches the start-up drawing, and a later one
 * restarts the shared server on the same folder with a public address. The queue test runs its own
 * server because it needs tiny drawing limits, and the last one only reads configuration. Image
 * URLs come out of the catalogue's JSON answers and are fetched with a chosen referer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import sharp from 'sharp';

import { ConfigError, loadConfig } from '../config.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, request } from './http.ts';

/**
 * Finds an absolute image URL inside a longer string such as a title's `cover`. The match cannot
 * cross whitespace or quotes, and it ends at the last listed extension before one of those.
 */
const IMAGE_URL = /https?:\/\/[^\s"']+\.(?:jpg|jpeg|png|gif|webp)/i;
const WEB_ORIGIN = 'http://localhost:8081';
/**
 * Must equal the default `imageReferer`, which the configuration test at the end asserts. The
 * trailing slash lets tests append a path directly.
 */
const APP_REFERER = 'http://localhost:8787/';

/**
 * Replaced by the restart test, so helpers read it at call time and `after` closes whichever
 * server is current.
 */
let server: TestServer;
let dataDir: string;
before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-images-'));
  server = await startTestServer({ dataDir, publicUrl: undefined });
});
// The server goes first, because it still works in the folder until it is closed.
after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Plain `fetch` instead of `request`, which would try to parse the image bytes as JSON. The
 * default referer is a page of the web app.
 */
const fetchImage = (url: string, headers: Record<string, string> = { referer: `${WEB_ORIGIN}/home` }) => fetch(url, { headers });
const chapters = async (mangaId: number) => (await request(`${server.urls.catalogue}chapter/${mangaId}`)).body;

test('images go to the app and the web app, not to pages of other sites', async () => {
  const { body: title } = await request(`${server.urls.catalogue}manga/1`);
  const cover = IMAGE_URL.exec(title.cover)![0];
  for (const referer of ['http://evil.test/', 'not a url', 'http://localhost:8787.evil.test/', 'http://localhost:9999/', 'null']) {
    assertFailure(await request(cover, { headers: { referer } }), 403, 'Forbidden');
  }
  // List cards load covers with no headers at all.
  const plain = await fetch(cover);
  assert.equal(plain.status, 200);
  // A shared cache keeps answers apart by referer, so it never hands a refused page the image.
  assert.match(plain.headers.get('vary') ?? '', /\breferer\b/i);
  for (const referer of [APP_REFERER, `${APP_REFERER}some/page`, WEB_ORIGIN, `${WEB_ORIGIN}/posts?mangaId=1`]) {
    assert.equal((await fetchImage(cover, { referer })).status, 200, referer);
  }
});

test('the covers of the first screens are drawn in the background once the server is up, and no others', async () => {
  const firstPages = await Promise.all(
    ['new', 'top', 'update'].map(async (desc) => (await request(`${server.urls.catalogue}manga/collection?desc=${desc}`)).body),
  );
  // Title 1's cover was asked for by the test before.
  const others = (ids: Iterable<number>) => [...new Set(ids)].filter((id) => id !== 1).sort((a, b) => a - b);
  // The three lists may name the same title, so ids are made unique and sorted before they are
  // compared with the folder.
  const expected = others(firstPages.flat().map((item: { id: number }) => item.id));
  const folder = path.join(dataDir, 'images', 'cover');
  // The id is read from the start of the file name, so `12.jpg` gives 12. A `.part` file is a
  // drawing still being written and does not count; a folder not yet created counts as empty.
  const drawn = () =>
    others((fs.existsSync(folder) ? fs.readdirSync(folder) : []).filter((file) => !file.endsWith('.part')).map((file) => parseInt(file, 10)));
  // Polls every 100 ms and stops as soon as enough covers exist, or after about 30 seconds.
  for (let waited = 0; drawn().length < expected.length && waited < 30_000; waited += 100) await new Promise((resolve) => setTimeout(resolve, 100));
  // Gives a surplus drawing time to appear; without this pause the "no others" half would be
  // checked the moment the count is reached.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.deepEqual(drawn(), expected);
  // Keeps the comparison meaningful: if the first pages held every title, drawing all covers would
  // pass too. The 1 taken off is title 1, which `others` drops.
  assert.ok(expected.length < (await request(`${server.urls.catalogue}manga`)).body.count - 1);
});

test('pages are real images of the sizes the chapter lists, in the type their URL names', async () => {
  const types = { jpg: 'jpeg', png: 'png', webp: 'webp' } as const;
  const seen = new Set<string>();
  // Between them these titles must yield all three types, which the assertion on `seen` after the
  // loop confirms.
  for (const mangaId of [1, 2, 5, 11]) {
    const [first] = await chapters(mangaId);
    for (const index of [0, first.content.length - 1]) {
      const url: string = first.content[index];
      const answer = await fetchImage(url);
      assert.equal(answer.status, 200, url);
      const ext = url.split('.').pop() as keyof typeof types;
      assert.equal(answer.headers.get('content-type'), `image/${types[ext]}`);
      // The format and size are read from the bytes themselves, so a wrong header or a wrong entry
      // in `sizes` cannot hide.
      const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      assert.equal(meta.format, types[ext]);
      assert.deepEqual([meta.width, meta.height], first.sizes[index], url);
      seen.add(ext);
    }
  }
  assert.deepEqual([...seen].sort(), ['jpg', 'png', 'webp']);

  // The default referer is an accepted one, so these reach the lookup and give 404, not 403: a
  // page number too high, unknown ids, and extensions that do not fit title 1's cover.
  for (const missing of ['images/page/1/9999.jpg', 'images/page/99999999/1.jpg', 'images/cover/99999.jpg', 'images/cover/1.gif', 'images/cover/1.exe']) {
    assert.equal((await fetchImage(`${server.urls.catalogue}${missing}`)).status, 404, missing);
  }
});

test('an image is served only in the type its record names, jpg and jpeg being one file', async () => {
  // For each recorded type, the extensions that must be refused. `jpeg` is missing under `jpg`
  // because both name the same file.
  const others = { jpg: ['png', 'webp'], png: ['jpg', 'jpeg', 'webp'], webp: ['jpg', 'jpeg', 'png'] } as const;
  for (const mangaId of [1, 5, 11]) {
    const { body: title } = await request(`${server.urls.catalogue}manga/${mangaId}`);
    const [page] = (await chapters(mangaId))[0].content as string[];
    for (const url of [IMAGE_URL.exec(title.cover)![0], page]) {
      const ext = url.split('.').pop() as keyof typeof others;
      assert.equal((await fetchImage(url)).status, 200, url);
      for (const other of others[ext]) {
        // Swaps only the extension, so `1.jpg` is asked for as `1.png` with everything else in the
        // URL unchanged.
        assertFailure(await request(url.replace(/\.\w+$/, `.${other}`), { headers: { referer: APP_REFERER } }), 404, 'NotFound');
      }
    }
  }
  const [jpgPage] = (await chapters(1))[0].content as string[];
  assert.ok(jpgPage.endsWith('.jpg'));
  const [asJpg, asJpeg] = await Promise.all([fetchImage(jpgPage), fetchImage(jpgPage.replace(/\.jpg$/, '.jpeg'))]);
  assert.deepEqual([asJpeg.status, asJpeg.headers.get('etag')], [200, asJpg.headers.get('etag')]);
  // The path splits into an empty part, `catalogue`, `images`, `page` and so on. Dropping three
  // parts at the front and the file name at the end leaves the folder below `images`.
  const folder = path.join(dataDir, 'images', ...new URL(jpgPage).pathname.split('/').slice(3, -1));
  // The dot in the prefix keeps `10.jpg` out. One remaining entry shows that asking for `.jpeg`
  // stored no second copy.
  assert.deepEqual(fs.readdirSync(folder).filter((file) => file.startsWith('1.')), ['1.jpg']);
});

test('a full drawing queue answers 503 at once, while an image already drawn still arrives before the drawings end', async () => {
  const busy = await startTestServer({ imageDrawsAtOnce: 1, imageDrawQueue: 3 });
  try {
    const catalogue = busy.urls.catalogue;
    const { body: title } = await request(`${catalogue}manga/2`);
    const cover = IMAGE_URL.exec(title.cover)![0];
    let drawn = await fetchImage(cover);
    // Start-up drawing may hold the queue for a moment.
    for (let tries = 0; drawn.status === 503 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      drawn = await fetchImage(cover);
    }
    assert.equal(drawn.status, 200);

    // One drawing runs and three wait; pages beyond that are refused until a place frees.
    const [chapter] = (await request(`${catalogue}chapter/3`)).body;
    let drawingsDone = 0;
    // `map` starts all the requests without waiting, which is what fills the queue. Repeated URLs
    // are removed so that each request asks for a different image.
    const pages = [...new Set(chapter.content as string[])].slice(0, 30).map(async (url) => {
      const answer = await fetchImage(url);
      const body = answer.status === 200 ? await answer.arrayBuffer() : await answer.json();
      if (answer.status === 200) drawingsDone += 1;
      return { status: answer.status, headers: answer.headers, body };
    });
    const cached = await fetchImage(cover);
    // Has to be read before the pages are awaited; afterwards it would equal the final count and
    // prove nothing.
    const doneBeforeCover = drawingsDone;
    const answers = await Promise.all(pages);
    assert.equal(cached.status, 200);
    const refused = answers.filter((answer) => answer.status === 503);
    const statuses = answers.map((answer) => answer.status);
    assert.ok(refused.length > 0 && statuses.every((status) => status === 200 || status === 503), JSON.stringify(statuses));
    assertFailure(refused[0], 503, 'ServiceUnavailable');
    assert.ok(Number(refused[0].headers.get('retry-after')) >= 1);
    // If four drawings finish in all and one was done when the cover arrived, 1 < 4 passes. A
    // cover stuck behind the queue would give 4 < 4.
    assert.ok(doneBeforeCover < drawingsDone, `the cached cover waited for all ${drawingsDone} drawings`);
  } finally {
    await busy.close();
  }
});

test('images are drawn once, revalidate by ETag and survive a restart', async () => {
  const [chapter] = await chapters(7);
  const url: string = chapter.content[0];
  // Six requests at once for one page; the equal tags and bytes below show that they all got the
  // same image.
  const answers = await Promise.all(Array.from({ length: 6 }, () => fetchImage(url)));
  const bodies = await Promise.all(answers.map(async (answer) => Buffer.from(await answer.arrayBuffer())));
  const etag = answers[0].headers.get('etag')!;
  assert.match(etag, /^"[^"]+"$/);
  assert.ok(answers.every((answer) => answer.headers.get('etag') === etag));
  assert.ok(bodies.every((body) => body.equals(bodies[0])));
  assert.match(answers[0].headers.get('cache-control') ?? '', /max-age=\d+/);

  const revalidated = await fetchImage(url, { referer: APP_REFERER, 'if-none-match': etag });
  assert.equal(revalidated.status, 304);
  assert.equal((await revalidated.arrayBuffer()).byteLength, 0);
  assert.equal((await fetchImage(url, { referer: APP_REFERER, 'if-none-match': '"stale"' })).status, 200);

  const files = fs.readdirSync(path.join(dataDir, 'images'), { recursive: true }).map(String);
  assert.ok(files.every((file) => !file.endsWith('.part')), 'no half-written files');

  // Closed before the next start, so two servers never work in the same folder.
  await server.close();
  server = await startTestServer({ dataDir, publicUrl: 'https://cdn.example.test/' });
  const [again] = await chapters(7);
  assert.ok(again.content[0].startsWith('https://cdn.example.test/catalogue/images/page/'));
  // The answer now names the public host, which the test cannot reach, so the path is fetched from
  // the local server.
  const local = again.content[0].replace('https://cdn.example.test/', server.baseUrl);
  // The tag from before the restart still matches, so the image did not change.
  assert.equal((await fetchImage(local, { referer: APP_REFERER, 'if-none-match': etag })).status, 304);
});

test('the public address and the image referer are read as http(s) URLs', () => {
  const defaults = loadConfig({});
  assert.deepEqual([defaults.publicUrl, defaults.imageReferer], [undefined, APP_REFERER]);
  const read = loadConfig({ PUBLIC_URL: 'https://cdn.example.test/reader', IMAGE_REFERER: 'https://app.example.test' });
  assert.deepEqual([read.publicUrl, read.imageReferer], ['https://cdn.example.test/reader/', 'https://app.example.test/']);
  // One address without a scheme and two with schemes other than http(s); each must stop the
  // configuration from loading.
  for (const env of [{ PUBLIC_URL: 'cdn.example.test' }, { PUBLIC_URL: 'ftp://cdn.example.test/' }, { IMAGE_REFERER: 'javascript:alert(1)' }]) {
    assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  }
});
