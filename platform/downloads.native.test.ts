/*
 * Drives the phone's download store against a mocked file system, where remoteFiles stands for
 * what the server can deliver. Pages are saved one by one into an unfinished chapter, which
 * completeChapter then turns into a listed one. The tests follow that path through a failed page
 * and a resume, then cover deletion, measured space and hostile-looking ids.
 */
import { Directory, Paths } from 'expo-file-system';

import { remoteFiles, resetFileSystem } from '@/jest/expoFileSystemMock';

import { downloads } from './downloads.native';
import { chapterKey, pageFileName } from './downloads.paths';
import type { TitleRecord } from './downloads.types';

const pages = ['http://img.test/p/1.jpg', 'http://img.test/p/2.png', 'http://img.test/p/3.jpg'];
const item = { chapter: 10.5, time: '2024-01-01T00:00:00Z', views: 3, content: pages };
const title: TitleRecord = {
  mangaId: '42',
  detail: { id: 42, slug: 'x', name: 'Forty-two', cover: 'http://img.test/c/42.jpg' },
  chapters: [item],
  savedAt: '2024-01-02T00:00:00Z',
};
/**
 * The key for 10.5 is "10_2e5", the folder name expected further down: the dot is written as its
 * hex code.
 */
const key = chapterKey(item.chapter);
const files = pages.map((url, index) => pageFileName(index, url));
const request = (url: string) => ({ url, headers: { referer: 'http://app.test/' } });

beforeEach(() => {
  resetFileSystem();
  // The pages are 1000, 2000 and 3000 bytes long, so a finished chapter should count 6000.
  pages.forEach((url, index) => remoteFiles.set(url, Buffer.alloc(1000 * (index + 1), index)));
  remoteFiles.set(title.detail.cover, Buffer.alloc(500));
});

describe('downloads on a phone', () => {
  test('a chapter shows only once complete; a failed page leaves nothing behind and the rest stay for the resume', async () => {
    await downloads.saveTitle(title, request(title.detail.cover));
    await downloads.savePage('42', key, 0, request(pages[0]));
    // With its entry gone, the second page downloads as a 404 until it is put back below.
    remoteFiles.delete(pages[1]);
    await expect(downloads.savePage('42', key, 1, request(pages[1]))).rejects.toThrow('404');
    // The refusal comes before any record is written or folder renamed, so the first page stays
    // where a resume finds it.
    await expect(downloads.completeChapter({ mangaId: '42', key, item, files, savedAt: 'now' })).rejects.toThrow('missing');

    const [half] = await downloads.list();
    expect(half.chapters).toEqual([]);
    expect(half.coverUri).toMatch(/downloads\/42\/cover\.jpg$/);
    expect(await downloads.storedPages('42', key)).toEqual([0]);

    remoteFiles.set(pages[1], Buffer.alloc(2000));
    await downloads.savePage('42', key, 1, request(pages[1]));
    await downloads.savePage('42', key, 2, request(pages[2]));
    const record = await downloads.completeChapter({ mangaId: '42', key, item, files, savedAt: 'now' });
    expect(record.bytes).toBe(1000 + 2000 + 3000);
    const [whole] = await downloads.list();
    expect(whole.chapters).toEqual([record]);
    expect(downloads.fileUri('42', key, files[1])).toMatch(/downloads\/42\/10_2e5\/002\.png$/);
  });

  test('deleting frees the space the files took, measured on the folder', async () => {
    await downloads.saveTitle(title);
    for (const [index, url] of pages.entries()) await downloads.savePage('42', key, index, request(url));
    const record = await downloads.completeChapter({ mangaId: '42', key, item, files, savedAt: 'now' });
    const before = await downloads.measure();
    await downloads.deleteChapter('42', key);
    const after = await downloads.measure();
    // The chapter's own record file goes too, and it is not part of record.bytes, so more than
    // that may be freed.
    expect(before.used - after.used).toBeGreaterThanOrEqual(record.bytes);
    expect(await downloads.list()).toEqual([{ title, chapters: [], coverUri: undefined }]);
    await downloads.deleteAll();
    expect((await downloads.measure()).used).toBe(0);
  });

  test('ids and chapter numbers never lead a path out of the downloads folder', async () => {
    await downloads.saveTitle({ ...title, mangaId: '../../escape' });
    // Each dot and slash is escaped, which leaves one folder name instead of a path that climbs.
    expect(new Directory(Paths.document, 'downloads').list().map((entry) => entry.name)).toEqual(['_2e_2e_2f_2e_2e_2fescape']);
    // Chapter keys are refused rather than escaped, and the error arrives as a rejected promise.
    await expect(downloads.savePage('42', '../x', 0, request(pages[0]))).rejects.toThrow('Not a chapter key');
  });
});
