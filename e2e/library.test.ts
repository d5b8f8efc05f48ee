/*
 * Drives the library tab, the collection and search screens and the settings in a real browser,
 * against one harness and backend shared by the tests in order. Expected titles come from the
 * backend, asked with the same credential the page is given, and the page's recorded requests show
 * what was sent, how often, or that nothing was. Failures are staged by aborting routes or cutting
 * the connection, then lifted to see the app recover. Order matters near the end: one test deletes
 * the seeded reader account, so tests that sign in as the reader belong before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, startHarness, type Harness } from './harness.ts';
import { catalogueCredential, signIn, storedSession } from './session.ts';
import { until } from './until.ts';

let harness: Harness;

before(async () => {
  // Guests are admitted, so tests can open collections, search and settings with no session; it
  // also decides what a page shows after a sign-out.
  harness = await startHarness({ allowGuests: true });
});

after(async () => {
  // If the start failed there is no harness to close, and the optional call leaves that first
  // error standing.
  await harness?.close();
});

/**
 * The history entry is optional because the same type serves plain collections, bookmarks and the
 * reading history. A chapter may be a number or text, so convert it before building a pattern from
 * it.
 */
type Title = { id: number; slug: string; name: string; history?: { chapter: number | string } };

/**
 * Without a token the request goes out as a guest's. Any status but 200 fails the test at once
 * with the path in the message, instead of surfacing later as a missing title. The type argument
 * is a promise by the caller; the answer's shape is not checked.
 */
async function backendGet<T>(path: string, idToken?: string): Promise<T> {
  const response = await fetch(`${harness.backendUrl}catalogue/${path}`, {
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
  });
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Fetches a credential and plants it in the page's storage, so the app starts signed in without
 * going through the sign-in screen. The credential is handed back too, letting a test ask the
 * backend for the same account's lists.
 */
async function openSignedIn(path: string, email = SEED.readerEmail) {
  const credential = await catalogueCredential(harness.backendUrl, email);
  const app = await harness.openApp(path, storedSession('Saruvel', credential));
  return { ...app, credential };
}

/**
 * The long timeout makes this double as the wait for the app to start, so callers may use it
 * straight after opening a page.
 */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).first().click({ timeout: 20_000 });
}

/**
 * Compares whole entries of method and path, so a longer path beginning the same way is not
 * counted.
 */
const count = (requests: string[], request: string) => requests.filter((seen) => seen === request).length;

describe('library tab', () => {
  test('shows the bookmarks and, one tap away, the history with the chapter read', async () => {
    const { page, context, errors, credential } = await openSignedIn('/');
    const bookmarks = await backendGet<Title[]>('bookmark/collection?page=1&size=100&desc=update', credential.idToken);
    const history = await backendGet<Title[]>('history/collection?page=1&size=100', credential.idToken);
    // The seeded reader needs at least one of each; with an empty list the first entries used
    // below would be undefined.
    assert.ok(bookmarks.length > 0 && history.length > 0);

    await openTab(page, 'List');
    await page.getByRole('link', { name: bookmarks[0].name }).first().waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'History' }).click();
    const newest = history[0];
    // The row's text is matched against a pattern ending in the chapter. A dot there is escaped,
    // so chapter 12.5 becomes 12\.5 and cannot match 1235, say.
    const row = page.getByRole('link', { name: newest.name }).last();
    await row.waitFor();
    // The badge drawn over the cover comes last, after the texts, as the row's name reads it.
    assert.match((await row.textContent()) ?? '', new RegExp(`${String(newest.history?.chapter).replace('.', '\\.')}$`));
    // The time since the update depends on when the test runs, so its form is checked and not its
    // value.
    assert.match((await row.textContent()) ?? '', /Update .+ ago/);
    // The address names the page turned to: a reload opens the history again, and Bookmark clears it.
    await page.waitForURL((url) => url.pathname === '/list' && url.searchParams.get('page') === 'history');
    await page.reload();
    await page.getByRole('link', { name: newest.name }).last().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('tab', { name: 'History' }).getAttribute('aria-selected'), 'true');
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await page.waitForURL((url) => url.pathname === '/list' && !url.searchParams.has('page'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('bookmarks that could not load are not called empty, and "Try Again" brings them', async () => {
    const { page, context, credential } = await openSignedIn('/');
    const bookmarks = await backendGet<Title[]>('bookmark/collection?page=1&size=100&desc=update', credential.idToken);
    // Set on the context before the tab is opened, so the first attempt to load the bookmarks
    // already fails.
    await context.route('**/catalogue/bookmark/collection*', (route) => route.abort());
    await openTab(page, 'List');
    await page.getByRole('heading', { name: 'Could Not Load Your Bookmarks' }).waitFor({ timeout: 15_000 });
    // An empty list and a failed one both have no rows; telling a reader with bookmarks that there
    // are none would be wrong.
    assert.equal(await page.getByText('No bookmarks yet').count(), 0);

    // The pattern has to be the same one the route was set with, or the block would stay and the
    // retry fail as well.
    await context.unroute('**/catalogue/bookmark/collection*');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('link', { name: bookmarks[0].name }).first().waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe('collection screen', () => {
  test('scrolling "new" to its end pages on, never asking for the same page twice nor repeating titles', async () => {
    const { page, context } = await harness.openApp('/collection?name=new');
    await page.getByRole('link').first().waitFor({ timeout: 20_000 });
    // From here on, only the collection's own paging asks (the home store has loaded its first pages).
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/catalogue/manga/collection') && url.searchParams.get('desc') === 'new') {
        pages.push(url.searchParams.get('page') ?? '');
      }
    });
    // Taken before scrolling, as the base for telling whether the list grew.
    const shown = await page.getByRole('link').count();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(2000);
    assert.ok(pages.length >= 1, 'the end of the list asks for more');
    // A repeated page makes the set smaller than the list: pages 2, 3, 3 give a set of 2 against a
    // length of 3.
    assert.equal(new Set(pages).size, pages.length, `pages asked: ${pages.join(', ')}`);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(1000);
    // Titles are told apart by their links' labels. Overlapping pages would bring the same label
    // twice and make the set smaller than the list.
    const names = await page.getByRole('link').evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
    assert.equal(new Set(names).size, names.length);
    // Either sign is enough: more links than before the scroll, or page 2 among those asked for.
    assert.ok(names.length > shown || pages.includes('2'), 'a later page was loaded');
    await context.close();
  });

  test('a collection left at its end asks for nothing more until it is scrolled again', async () => {
    const { page, context } = await harness.openApp('/collection?name=new');
    await page.getByRole('link').first().waitFor({ timeout: 20_000 });
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Unlike the test above, this counts collection requests of any order, so a refresh of
      // another list while idle would fail it too.
      if (url.pathname.endsWith('/catalogue/manga/collection')) pages.push(url.searchParams.get('page') ?? '');
    });
    // Down to the very end, past the last page with titles.
    for (let round = 0; round < 4; round += 1) {
      // Four rounds with a pause after each let one page arrive and lengthen the list before the
      // next scroll, until the end is reached.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(1200);
    }
    // Marks where the requests stood once scrolling stopped. Whatever is added in the three idle
    // seconds that follow counts as asking without being scrolled.
    const settled = pages.length;
    await page.waitForTimeout(3000);
    assert.deepEqual(pages.slice(settled), [], `pages asked while idle after ${pages.join(', ')}`);
    await context.close();
  });

  test('a page that failed at the end of a collection is asked for again by a small scroll there, and by the connection coming back', async () => {
    const { page, context } = await harness.openApp('/collection?name=new');
    await page.getByRole('link').first().waitFor({ timeout: 20_000 });
    const asked: string[] = [];
    // How many times page 2 is still to be refused. The count goes down on asks for page 2 alone,
    // because the check on the number comes first: the first ask sees 2 and the second sees 1,
    // both refused, and the third sees 0 and goes through.
    let refuse = 2;
    await context.route(/\/catalogue\/manga\/collection\?/, (route) => {
      const number = new URL(route.request().url()).searchParams.get('page') ?? '';
      // Noted before the decision, so refused asks are counted along with answered ones.
      asked.push(number);
      return number === '2' && refuse-- > 0 ? route.abort('connectionreset') : route.continue();
    });
    const toEnd = async () => {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(1000);
    };
    const askedForTwo = () => asked.filter((number) => number === '2').length;
    await toEnd();
    await until(() => askedForTwo() >= 1, 'page 2 asked for');
    // The pause shows that a refused page is not asked for again by itself while the list is left
    // alone. Without it, the exact count below could pass just before a retry.
    await page.waitForTimeout(500);
    assert.equal(askedForTwo(), 1);
    // A nudge up at the end, well within its reach: page 2 again (refused once more).
    await page.mouse.wheel(0, -60);
    await until(() => askedForTwo() >= 2, 'page 2 asked for again after a small scroll');
    await page.waitForTimeout(500);
    assert.equal(askedForTwo(), 2);
    // Left at the end, the connection drops and comes back: page 2 again, and this time it loads.
    await context.setOffline(true);
    // Leaves the page a moment to notice the loss, so that the return is a real change of state.
    await page.waitForTimeout(300);
    await context.setOffline(false);
    await until(() => askedForTwo() >= 3, 'page 2 asked for once the connection is back');
    await page.waitForTimeout(1000);
    // The third ask was let through, so a fourth would mean the page was requested although it had
    // loaded.
    assert.equal(askedForTwo(), 3, 'asked no more once it loaded');
    await context.close();
  });

  test('a list with no titles says "No Manga Found"', async () => {
    // Opened as a guest, for whom this collection holds no titles.
    const { page, context, errors } = await harness.openApp('/collection?name=you');
    await page.getByText('No Manga Found').waitFor({ timeout: 20_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('search', () => {
  test('five quick keystrokes send one search, and the results open their title', async () => {
    // The title is taken from the backend, so the typed text is sure to match something.
    const [title] = await backendGet<Title[]>('manga/collection?page=1&size=1&desc=top');
    const { page, context, requests } = await harness.openApp('/search');
    const field = page.getByLabel('Search titles');
    await field.waitFor({ timeout: 20_000 });
    // Five characters typed 60 ms apart take about 300 ms. A search for each key would be counted
    // as 5 below; the single one shows that the app waits for the typing to pause.
    const query = title.name.slice(0, 5);
    await field.pressSequentially(query, { delay: 60 });
    await page.getByRole('link', { name: title.name }).first().waitFor({ timeout: 10_000 });
    assert.equal(count(requests, 'POST /catalogue/search/query'), 1);
    await page.getByRole('link', { name: title.name }).first().click();
    await page.waitForURL((url) => url.pathname === '/posts' && url.searchParams.get('mangaId') === String(title.id));
    await context.close();
  });

  test('opened again from the home, the search shows its last name and its address says so; a longer name from an address is cut to the limit', async () => {
    const { page, context, errors } = await harness.openApp('/');
    // The exact name keeps other buttons whose label merely contains the word from matching.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search titles').fill('Moonlit');
    // Going back before the address has caught up could leave too early; once it carries the name,
    // the search has taken it in.
    await page.waitForURL((url) => url.searchParams.get('name') === 'Moonlit');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Nothing is typed on this second visit, so these results can come only from the name kept
    // from the first one.
    await page.getByRole('link', { name: /^Moonlit Blade Chronicle/ }).first().waitFor({ timeout: 10_000 });
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('name') === 'Moonlit', { timeout: 5_000 });

    const long = 'b'.repeat(500);
    await page.goto(`${harness.appUrl}/search?name=${long}`);
    await page.getByRole('heading', { name: 'No Titles Found' }).waitFor({ timeout: 20_000 });
    // 500 characters go in and 200 come out, in the field and in the address alike.
    assert.equal(await page.getByLabel('Search titles').inputValue(), long.slice(0, 200));
    assert.equal(new URL(page.url()).searchParams.get('name'), long.slice(0, 200));
    // Never through a character: an emoji at the limit goes whole.
    await page.goto(`${harness.appUrl}/search?name=${encodeURIComponent(`${'b'.repeat(199)}😀x`)}`);
    await page.getByRole('heading', { name: 'No Titles Found' }).waitFor({ timeout: 20_000 });
    // The emoji takes two UTF-16 units, so 199 letters and the emoji make 201, one over the limit
    // of 200. A plain cut at 200 would keep half of it; instead it is dropped with what follows,
    // and 199 letters remain.
    assert.equal(await page.getByLabel('Search titles').inputValue(), 'b'.repeat(199));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a name that matches nothing says "No Titles Found"; a failed search says so and "Try Again" runs it again; a reload keeps it', async () => {
    const { page, context, errors } = await harness.openApp('/search');
    const field = page.getByLabel('Search titles');
    await field.waitFor({ timeout: 20_000 });
    await field.fill('zzqx no such title');
    await page.getByRole('heading', { name: 'No Titles Found' }).waitFor({ timeout: 10_000 });

    // The connection is cut before the new name goes in, so the search for it is sure to fail.
    await context.setOffline(true);
    await field.fill('Moonlit');
    await page.getByRole('heading', { name: 'Search Failed' }).waitFor({ timeout: 10_000 });
    // Restored before the button is pressed, as the retry would otherwise fail like the first
    // attempt.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('link', { name: /^Moonlit Blade Chronicle/ }).first().waitFor({ timeout: 10_000 });
    // The catalogue's limit on a name is the field's own.
    assert.equal(await field.getAttribute('maxlength'), '200');

    // The address names the search, so a reload shows it again.
    assert.equal(new URL(page.url()).searchParams.get('name'), 'Moonlit');
    // The field and the results have to be rebuilt from scratch here, as a reload clears what the
    // page held in memory.
    await page.reload();
    await page.getByRole('link', { name: /^Moonlit Blade Chronicle/ }).first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByLabel('Search titles').inputValue(), 'Moonlit');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

async function settings(page: Page) {
  await openTab(page, 'Setting');
}

/**
 * The password field is what identifies the screen: a guest's settings have a "Login" button too,
 * so the button alone would be found without having left them.
 */
async function expectSignInScreen(page: Page) {
  await page.getByLabel('Password').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Login' }).waitFor();
}

describe('settings', () => {
  test('a guest\'s "Login" opens the sign-in screen and sends nothing', async () => {
    const { page, context, requests } = await harness.openApp('/');
    await settings(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
    // Lets requests from the app's start go out first, so that those counted afterwards belong to
    // the press.
    await page.waitForTimeout(500);
    const sent = requests.length;
    await page.getByRole('button', { name: 'Login' }).click();
    await expectSignInScreen(page);
    // Compares the total and not one kind of request, so anything sent on opening the screen would
    // fail the test.
    assert.equal(requests.length, sent);
    await context.close();
  });

  test("a guest's \"Login\" and then a tracker account's sign-in lead to the tracker area without the catalogue's tabs showing on the way", async () => {
    const { page, context, requests } = await harness.openApp('/');
    await settings(page);
    await page.getByRole('button', { name: 'Login' }).click();
    // The watch below may begin only here. Until this point a guest was using the catalogue, and
    // its tabs were rightly visible.
    await expectSignInScreen(page);
    // Each frame, whether the catalogue's own tab ("List") can be seen.
    await page.evaluate(`(() => {
      window.catalogueSeen = false;
      const look = () => {
        for (const tab of document.querySelectorAll('[role="tab"]')) {
          const box = tab.getBoundingClientRect();
          if (tab.textContent.includes('List') && box.width > 0 && getComputedStyle(tab).visibility !== 'hidden') window.catalogueSeen = true;
        }
        requestAnimationFrame(look);
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
      look();
    })()`);
    // Requests up to this mark belong to the guest's visit, which did load catalogue lists; the
    // check at the end looks at those after it.
    const sent = requests.length;
    await signIn(page, SEED.trackerEmail, SEED.password);
    await page.getByRole('tab', { name: 'Ai chat' }).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    // The flag is never set back, so a single frame with the tab in view is enough to fail. A tab
    // that is in the document but hidden or without width does not count.
    assert.equal(await page.evaluate('window.catalogueSeen'), false);
    // Nor does the catalogue area start for it: its lists, its ads, the device's push login.
    const catalogueWork = /\/catalogue\/(manga\/foryou|history|bookmark)|\/ads\/|^POST \/push\/subscriptions\/.+\/login$/;
    assert.deepEqual(requests.slice(sent).filter((request) => catalogueWork.test(request)), []);
    await context.close();
  });

  test('a tab follows the account another tab of the app signs in or out, so its presses act on the account it shows', async () => {
    const { page, context } = await openSignedIn('/');
    await settings(page);
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    // A second page of the same context shares its local storage, as two tabs of one browser do,
    // while each runs its own copy of the app.
    const other = await context.newPage();
    await other.goto(harness.appUrl);
    await settings(other);
    await other.getByRole('button', { name: 'Logout' }).click();
    await expectSignInScreen(other);
    // Signed out there: a guest here, its "Logout" and "Delete Account" gone with the account.
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    // The count is read without waiting, which is sound here because the guest's "Login" has
    // already appeared.
    assert.equal(await page.getByRole('button', { name: 'Delete Account' }).count(), 0);
    await signIn(other, SEED.trackerEmail, SEED.password);
    await other.getByRole('tab', { name: 'Ai chat' }).first().waitFor({ timeout: 15_000 });

    // The first tab, untouched, now shows the tracker account's area, not the reader's "Logout" and "Delete Account".
    await page.getByRole('tab', { name: 'Ai chat' }).first().waitFor({ timeout: 15_000 });
    // Visibility is asked for and not a count, as the catalogue's tabs may stay in the document
    // while hidden.
    assert.equal(await page.getByRole('tab', { name: 'List' }).isVisible(), false);

    // Signed out there, it is a guest here, where guests are admitted: the catalogue with "Login".
    await openTab(other, 'Setting');
    // The tracker area labels its button "Sign Out", where the catalogue's settings say "Logout".
    await other.getByRole('button', { name: 'Sign Out' }).click();
    await expectSignInScreen(other);
    await page.getByRole('tab', { name: 'List' }).first().waitFor({ timeout: 15_000 });
    await settings(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The catalogue is back but the reader is not: after the tracker's sign-out the first tab must
    // not return to the account it was opened with.
    assert.equal(await page.getByRole('button', { name: 'Delete Account' }).count(), 0);
    await context.close();
  });

  test('"Logout" pressed twice signs out once and lands on the sign-in screen with the credential gone', async () => {
    const { page, context, requests } = await openSignedIn('/');
    // The device logs in to push once the home's lists are drawn; a sign-out before that has nothing to undo there.
    await until(() => requests.some((request) => /^POST \/push\/subscriptions\/.+\/login$/.test(request)), 'the push login');
    await settings(page);
    const logout = page.getByRole('button', { name: 'Logout' });
    // Two presses in quick succession, as a double tap gives them.
    await logout.dblclick();
    await expectSignInScreen(page);
    // Gives the second press time to cause a second sign-out, which the count of push logouts
    // below would reveal.
    await page.waitForTimeout(400);
    // A missing key reads as null, so four nulls mean that nothing of the stored session is left,
    // not even an empty value.
    const stored = await page.evaluate(() => ['instance_support', 'token_headers', 'refresh_auth', 'email_auth'].map((key) => localStorage.getItem(key)));
    assert.deepEqual(stored, [null, null, null, null]);
    assert.ok(count(requests, 'GET /catalogue/check') >= 2);
    // Two presses, one logout: the subscription's id in the path varies, hence a pattern. This
    // relies on the push login awaited above, without which there might be none to count.
    assert.equal(requests.filter((request) => /^POST \/push\/.+\/logout$/.test(request)).length, 1);
    // Guests are admitted here, so going back shows the catalogue as a guest, never as the old account.
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
    await context.close();
  });

  test('"Cancel" and Escape in the confirmation delete nothing; the developer account is refused without one', async () => {
    const { page, context, requests } = await openSignedIn('/');
    await settings(page);
    const dialog = page.getByRole('alertdialog');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog.getByText('Are you sure you want to delete your account? This action cannot be undone.').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before the button is pressed again, or the wait for the second
    // one could be met by the first.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Checked after both ways of backing out, so it covers the button and the Escape key together.
    assert.ok(!requests.some((request) => request.includes('accounts/delete')));
    await context.close();

    // Asking to confirm a deletion that can never happen would only lead to its refusal.
    const developer = await openSignedIn('/', SEED.developerEmail);
    await settings(developer.page);
    await developer.page.getByRole('button', { name: 'Delete Account' }).click();
    // The same role serves the confirmation and the refusal, so the dialog is picked by its title.
    await developer.page.getByRole('alertdialog', { name: 'Action Denied' }).getByText('Developer account cannot be deleted.').waitFor();
    assert.equal(await developer.page.getByText('Are you sure you want to delete your account?').count(), 0);
    assert.ok(!developer.requests.some((request) => request.includes('accounts/delete')));
    await developer.context.close();
  });

  // This removes the seeded reader from the backend the tests share. A new test that signs in as
  // the reader has to be placed above this one.
  test('deleting the catalogue account through its confirmation lands on sign-in, and the account is gone', async () => {
    const { page, context } = await openSignedIn('/');
    await settings(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    // The search is limited to the dialog because "Delete" also matches the "Delete Account"
    // button in the settings behind it.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expectSignInScreen(page);

    // The same email and password that the reader had before now have to be refused. The alert
    // shows the refusal, and the missing "List" tab shows that no catalogue opened behind it.
    await signIn(page, SEED.readerEmail, SEED.password);
    await page.getByRole('alertdialog').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByRole('tab', { name: 'List' }).count(), 0);
    await context.close();
  });

  test('the privacy policy and the terms open from the settings', async () => {
    const { page, context } = await harness.openApp('/');
    await settings(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.waitForURL((url) => url.pathname === '/public/privacy');
    // Returns to the settings, where the next button is.
    await page.goBack();
    await page.getByRole('button', { name: 'Terms of Service' }).click();
    await page.waitForURL((url) => url.pathname === '/public/terms');
    await context.close();
  });
});
