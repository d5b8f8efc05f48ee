/*
 * Checks the label a chapter row's download control carries in each state of the download store,
 * and which store action a press on it reaches. `setUp` puts a state into a real store with its
 * actions replaced by mocks, renders the control under the provider and hands back the mocks to
 * assert on.
 */
import type { ReactNode } from 'react';

import type { DownloadsApi } from '@/platform/downloads.types';
import type { ChapterItem } from '@/services/catalogue/records';
import { DownloadProvider } from '@/state/downloads/DownloadProvider';
import { createDownloadStore, type DownloadJob, type DownloadState } from '@/state/downloads/downloadStore';
import { render, screen, waitFor } from '@/test-utils/render';

import { ChapterDownloadButton } from './ChapterDownloadButton';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const item: ChapterItem = { chapter: 3, time: '', views: 0, content: ['http://img.test/1.jpg'] };
/**
 * A queued job for the chapter in `item`; each case overrides only the fields it is about.
 */
const job = (change: Partial<DownloadJob>): DownloadJob => ({ id: '7/3', mangaId: '7', key: '3', chapter: 3, status: 'queued', done: 0, total: 0, ...change });
const downloaded: Partial<DownloadState> = {
  titles: {
    '7': {
      title: { mangaId: '7', detail: { id: 7, slug: 's', name: 'Seven', cover: '' }, chapters: [item], savedAt: '' },
      chapters: [{ mangaId: '7', key: '3', item, files: ['001.jpg'], bytes: 10, savedAt: '' }],
    },
  },
};

function setUp(state: Partial<DownloadState>) {
  // The adapter can be an empty object because `load`, `retry` and `cancel` are replaced below and
  // the row offering a download is never pressed.
  const store = createDownloadStore({
    adapter: {} as DownloadsApi,
    storage: { getItem: async () => null, setItem: async () => {} },
    network: { isOnline: () => true, subscribe: () => () => {} },
  });
  const retry = jest.fn();
  const cancel = jest.fn(async () => {});
  // A store already loaded, in the state under test.
  store.setState({ ...state, isReady: true, load: async () => {}, retry, cancel });
  const Wrapper = ({ children }: { children: ReactNode }) => <DownloadProvider store={store}>{children}</DownloadProvider>;
  const view = render(<ChapterDownloadButton mangaId="7" item={item} />, { wrapper: Wrapper });
  return { ...view, retry, cancel };
}

// Two done of eight gives the 25% in the label; the failed case has figures too, but its label
// leaves them out.
test.each<[string, Partial<DownloadState>, string, 'retry' | 'cancel' | null]>([
  ['nothing stored', {}, 'Download chapter 3', null],
  ['queued', { jobs: [job({})] }, 'Chapter 3 queued', 'cancel'],
  ['downloading', { jobs: [job({ status: 'downloading', done: 2, total: 8 })] }, 'Chapter 3 downloading, 25%', 'cancel'],
  ['failed', { jobs: [job({ status: 'failed', done: 5, total: 8 })] }, 'Chapter 3 download failed, try again', 'retry'],
])('%s: the row shows "%s"', async (_, state, label, action) => {
  const { user, retry, cancel } = setUp(state);
  const control = screen.getByRole('button', { name: label });
  // Only the label is checked here: a press would run the store's own `download`, which is not
  // mocked.
  if (action === null) return;
  // A double click is one press.
  await user.dblClick(control);
  const called = action === 'retry' ? retry : cancel;
  // The chapter arrives as the item holds it, the number 3, not as the job's key, the string '3'.
  await waitFor(() => expect(called).toHaveBeenCalledWith('7', 3));
  expect(called).toHaveBeenCalledTimes(1);
});

test('a downloaded chapter shows a mark, not a control', () => {
  setUp(downloaded);
  expect(screen.getByRole('img', { name: 'Chapter 3 downloaded' })).toBeInTheDocument();
  expect(screen.queryByRole('button')).toBeNull();
});
