/*
 * Drives the web app in a real browser against a backend started for the run, and checks both what
 * the page shows and which requests it sends. One harness serves every test. The first group also
 * shares one page, so its tests must run in order: each starts on the screen, and with the
 * entries, that the one before left. The tests after it open a browser context of their own with a
 * stored session and close it at the end. They still meet on the backend, which is why the account
 * deletion comes late and the last test restarts the backend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { SEED, startHarness, type AppPage, type Harness } from './harness.ts';
import { signIn, storedSession, trackerCredential } from './session.ts';
import { keepShot } from './shots.ts';

/**
 * Assigned in the hook below, so it can be used inside tests and hooks but not while the file is
 * being loaded.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness({ allowGuests: false });
});

after(async () => {
  // The optional call matters when startHarness threw: the hook still runs, and harness is then
  // undefined.
  await harness?.close();
});

// Each screen the paths pass through, when SHOTS_DIR is set.
const shot = (page: Page, name: string) => keepShot(page, name);

/** Provider and chat links point at reserved example domains; the browser is given a page for them. */
async function fakeProviderSites(context: BrowserContext) {
  await context.route(/\.example(\.com|\.net|\.org)?\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>provider</h1>' }),
  );
}

/**
 * Starts past the sign-in form: the credential is fetched from the backend and handed to the page
 * as a stored session. The wait for the tab means the tracker area is drawn when this returns. It
 * fails once the tracker account is deleted, because trackerCredential then rejects. The caller
 * closes the context.
 */
async function openTracker(): Promise<AppPage> {
  const app = await harness.openApp('/', storedSession('Firebase', await trackerCredential(harness.backendUrl)));
  await fakeProviderSites(app.context);
  // A locator that matches two elements makes waitFor throw, so first() keeps this working if the
  // tab is in the document more than once.
  await app.page.getByRole('tab', { name: 'Ai chat' }).first().waitFor({ timeout: 20_000 });
  return app;
}

function dialog(page: Page) {
  return page.getByRole('alertdialog');
}

/**
 * Waits for the title, and for the message unless it is null, before pressing the button, so a
 * different alert makes the test time out instead of being dismissed. Both texts must match whole.
 * The last wait lets the next step start with no alert covering the page, and keeps a following
 * alert from being mistaken for this one.
 */
async function answerAlert(page: Page, title: string, message: string | null, button: string) {
  const alert = dialog(page);
  await alert.getByText(title, { exact: true }).waitFor();
  if (message !== null) await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Name of the entry that the first test adds. The tests up to the deletion find its card by this
 * text, and the chat tests put it in their messages.
 */
const TITLE = 'Moonlit Blade Chronicle';

/**
 * For conditions in the test process, such as the request log, which no locator can wait on. The
 * condition is tried at once and then about every 100 ms; after ten seconds the error names what
 * was awaited.
 */
async function waitUntil(check: () => boolean, what: string) {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The tests of this group hand one page on to each other, so they must not overlap, and a failure
// in one can make the later ones fail too.
describe('the tracker area', { concurrency: false }, () => {
  let app: AppPage;

  before(async () => {
    // Opened without a stored session, unlike openTracker, so that the first test goes through the
    // sign-in form.
    app = await harness.openApp('/');
    await fakeProviderSites(app.context);
  });

  after(async () => {
    // If openApp failed there is no app to close, and the optional call keeps that first error
    // from being joined by a second one.
    await app?.context.close();
  });

  test('signed in, the empty list offers "Add", and the add form saves an entry that appears as a card', async () => {
    const { page, requests, errors } = app;
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20_000 });
    await signIn(page, SEED.trackerEmail, SEED.password);
    await page.getByRole('heading', { name: 'No Manga Tracked Yet' }).waitFor({ timeout: 20_000 });
    await shot(page, '01-empty-list');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByPlaceholder('Manga Name *').waitFor();
    await shot(page, '02-add-form-empty');
    // Read while the form is still empty: saving has to be unavailable before a name is given.
    assert.equal(await page.getByRole('button', { name: 'Save Manga' }).getAttribute('aria-disabled'), 'true');
    await page.getByPlaceholder('Manga Name *').fill(TITLE);
    await page.getByPlaceholder('Authors').fill('Aki Tomoe');
    await page.getByPlaceholder('Chapters').fill('12');
    await page.getByPlaceholder('Genres (comma separated)').fill('Action, Fantasy, Drama');
    await page.getByPlaceholder('Mangazines').fill('Weekly Example');
    await page.getByPlaceholder('Description').fill('A swordsman walks the moonlit roads.');
    await shot(page, '03-add-form-filled');

    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. It is awaited only after the click that causes it.
    const posted = page.waitForRequest((request) => request.url().endsWith('/tracker/manga') && request.method() === 'POST');
    await page.getByRole('button', { name: 'Save Manga' }).click();
    // The field was filled with the text "12", and the strict comparison passes only if the form
    // sends the number 12.
    assert.equal((await posted).postDataJSON().chapters, 12);

    const card = page.getByRole('button', { name: TITLE });
    await card.waitFor();
    // Three genres were entered, but the card has room for two: Action and Fantasy are followed
    // directly by the author, and Drama must not appear.
    assert.match(await card.innerText(), /Action\s*Fantasy\s*Aki Tomoe/);
    assert.doesNotMatch(await card.innerText(), /Drama/);
    await shot(page, '04-list-with-card');
    // The request log holds strings of method and path. Exactly one entry means that the single
    // press did not save twice.
    assert.equal(requests.filter((request) => request === 'POST /tracker/manga').length, 1);
    assert.deepEqual(errors, []);
  });

  test('the entry view shows the cover, details, providers that open their sites, and no chapters yet', async () => {
    const { page, context, requests } = app;
    // Marks the end of the log, so that the slice below holds only the requests caused by opening
    // the entry. Inside this test the name hides the imported hook.
    const before = requests.length;
    await page.getByRole('button', { name: TITLE }).click();
    await page.getByRole('heading', { name: 'Available On' }).waitFor();
    await page.getByText('Authors: Aki Tomoe').waitFor();
    await page.getByText('Chapters: 12').waitFor();
    await page.getByText('Genres: Action, Fantasy, Drama').waitFor();
    await page.getByText('Mangazines: Weekly Example').waitFor();
    const provider = page.getByRole('link', { name: /^Read on / }).first();
    await provider.waitFor();
    // A count is taken at once and does not wait, so it comes after the providers are shown.
    assert.equal(await page.getByRole('heading', { name: 'Chapters', exact: true }).count(), 0);
    // Leaves time for a surplus request to reach the log; without the pause a second load of the
    // same data could arrive after the count and go unnoticed.
    await page.waitForTimeout(500);
    const loads = requests.slice(before).filter((request) => /^GET \/tracker\/(chapter|provider)\//.test(request));
    assert.equal(loads.length, 2, `one chapters and one providers request: ${loads.join(', ')}`);
    await shot(page, '05-entry-view');

    // Promise.all starts listening for the new page before the click opens it; clicking first
    // could lose the event.
    const [site] = await Promise.all([context.waitForEvent('page'), provider.click()]);
    await site.waitForURL(/^https:\/\/[^/]+\.example(\.com|\.net)?\//);
    await site.close();
  });

  test('the header button opens the AI dialog, whose "Generate" puts new chapters at the top', async () => {
    const { page } = app;
    // Does one whole round from the open entry view. It returns when the dialog is gone, so two
    // calls in a row cannot type into the same dialog.
    const generateFor = async (text: string) => {
      await page.getByRole('button', { name: 'Generate chapters with AI' }).click();
      await page.getByText('Generate AI Chapters Info').waitFor();
      await page.getByPlaceholder('Describe the next chapter you want to track...').fill(text);
      await page.getByRole('button', { name: 'Generate', exact: true }).click();
      await page.getByText('Generate AI Chapters Info').waitFor({ state: 'detached' });
    };

    // A first visit that sends nothing: the button is unavailable for an empty description, and
    // the dialog is closed with text in it. The rounds that follow use fill, which replaces
    // whatever the field holds.
    await page.getByRole('button', { name: 'Generate chapters with AI' }).click();
    await page.getByText('Generate AI Chapters Info').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Generate', exact: true }).getAttribute('aria-disabled'), 'true');
    await page.getByPlaceholder('Describe the next chapter you want to track...').fill('Chapter 13: the duel on the bridge');
    await shot(page, '06-ai-dialog-chapters');
    await page.getByRole('button', { name: 'Close' }).click();

    await generateFor('Chapter 13: the duel on the bridge');
    await page.getByRole('heading', { name: 'Chapters', exact: true }).waitFor();
    await generateFor('Chapter 14: the ferry at dawn');
    const rows = page.getByRole('button', { name: /^Chapter \d+: / });
    // evaluateAll reads the rows as they are at that moment, so the newest chapter has to be on
    // screen first.
    await page.getByText(/^Chapter 14: /).first().waitFor();
    const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // Chapter 13 was generated before chapter 14, so with the newest on top the first label is 14
    // and the last is 13.
    assert.match(labels[0] ?? '', /^Chapter 14: /);
    assert.match(labels.at(-1) ?? '', /^Chapter 13: /);
    await page.getByText(/^Updated: /).first().waitFor();
    await page.getByRole('heading', { name: 'Chapters', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, '07-entry-with-chapters');
  });

  test('a failed generation’s alert stands over the AI dialog: its "OK" and Escape close it, and the description stays', async () => {
    const { page } = app;
    const refusal = { name: 'Exception', message: 'Quota exceeded' };
    // The pattern needs one more segment after "ai", so it catches the generation for a single
    // entry and not the list's own request to /tracker/ai.
    await page.route(/\/tracker\/ai\/[^/]+$/, (route) => route.fulfill({ status: 503, json: refusal }));
    try {
      // Opened, described and sent within a moment, as a quick hand does: the failure's alert comes while the
      // dialog would still be fading in, and it, not the dialog, has the keyboard.
      // As text: functions from files run by tsx may call a `__name` helper that the page lacks.
      await page.evaluate(`(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const find = async (selector) => {
          for (let tries = 0; tries < 60; tries += 1, await frame()) {
            const found = document.querySelector(selector);
            if (found) return found;
          }
          throw new Error('no ' + selector);
        };
        (await find('[aria-label="Generate chapters with AI"]')).click();
        const field = await find('textarea[aria-label="Description"]');
        Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set.call(field, 'Chapter 15: the storm');
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
        (await find('[aria-label="Generate"]:not([aria-disabled="true"])')).click();
      })()`);
      // Looked up anew at each use, so reading it after an alert is gone also proves that the AI
      // dialog is still there.
      const description = page.getByPlaceholder('Describe the next chapter you want to track...');
      // The script above already caused the first failure, so the Escape round has only to dismiss
      // it. The OK round presses Generate again to bring up a second alert.
      for (const dismiss of ['Escape', 'OK']) {
        if (dismiss === 'OK') await page.getByRole('button', { name: 'Generate', exact: true }).click();
        const failure = page.getByRole('alertdialog', { name: 'AI Generation Failed' });
        await failure.getByText('Quota exceeded').waitFor();
        // Past the dialog's fade-in, had it one: the alert still has the keyboard.
        await page.waitForTimeout(600);
        await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') !== null, undefined, { timeout: 2_000 });
        if (dismiss === 'OK') await shot(page, '07b-ai-failure-over-dialog');
        // Pressed as a person would: a covered button would not take the click.
        if (dismiss === 'OK') await failure.getByRole('button', { name: 'OK' }).click({ timeout: 5_000 });
        else await page.keyboard.press('Escape');
        await failure.waitFor({ state: 'detached' });
        // The kept text is also what lets the second round press Generate without typing anything.
        assert.equal(await description.inputValue(), 'Chapter 15: the storm');
      }
      // Dismissing the alerts left the AI dialog open, and the next test needs the entry view
      // beneath it.
      await page.getByRole('button', { name: 'Close' }).click();
    } finally {
      // The page is shared with the tests that follow, so the faked refusal is lifted even when an
      // assertion above fails.
      await page.unroute(/\/tracker\/ai\/[^/]+$/);
    }
  });

  test('"Edit" saves with "Manga Updated" and the view shows the new values', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Edit' }).click();
    // The add form's placeholder is "Manga Name *". Without the exact match "Manga Name" would fit
    // that one as well, and the wait would not tell the two forms apart.
    await page.getByPlaceholder('Manga Name', { exact: true }).waitFor();
    // The edit form has to start from the saved values; 12 is the number entered in the first
    // test.
    assert.equal(await page.getByPlaceholder('Chapters').inputValue(), '12');
    await page.getByPlaceholder('Authors').fill('Aki Tomoe, Ren Sato');
    await page.getByPlaceholder('Chapters').fill('14');
    await shot(page, '08-edit-form');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await answerAlert(page, 'Manga Updated', 'Changes have been saved successfully!', 'OK');
    await page.getByText('Authors: Aki Tomoe, Ren Sato').waitFor();
    await page.getByText('Chapters: 14').waitFor();
  });

  test('a deletion that fails half-way says so and shows what is left of the entry', async () => {
    const { page } = app;
    const chapters = `${harness.backendUrl}tracker/chapter/*`;
    // Only the DELETE of the chapters is refused. Other methods go through, so the view can still
    // load what is left after the failure.
    await page.route(chapters, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"name":"Unavailable","message":"down"}' })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Delete' }).click();
    // Searched inside the alert, because the entry view behind it has a Delete button too.
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await answerAlert(page, 'Delete Failed', 'The manga could not be deleted. Please try again.', 'OK');
    // The providers went before the failure; the chapters stayed.
    await page.getByText('No providers available').waitFor();
    await page.getByRole('heading', { name: 'Chapters', exact: true }).waitFor();
    // Needed by the next test, which deletes the same entry and expects all three steps to
    // succeed.
    await page.unroute(chapters);
  });

  test('"Delete" asks, deletes providers, chapters and the entry in that order, and says "Success"', async () => {
    const { page, requests } = app;
    await page.getByRole('button', { name: 'Delete' }).click();
    const ask = dialog(page);
    await ask.getByText('Delete Manga', { exact: true }).waitFor();
    await ask.getByText(`Are you sure you want to delete "${TITLE}"?`).waitFor();
    await shot(page, '09-delete-confirmation');
    // Taken after the question is shown and before it is confirmed, so the slice holds what the
    // confirmation sends.
    const before = requests.length;
    await ask.getByRole('button', { name: 'Delete' }).click();
    await answerAlert(page, 'Success', 'Manga has been deleted.', 'OK');
    const deletes = requests.slice(before).filter((request) => request.startsWith('DELETE '));
    // Three again, although the failed attempt had already removed the providers: the deletion
    // starts over from its first step.
    assert.equal(deletes.length, 3);
    // The id comes from the last request, and the other two must carry the same one. For "DELETE
    // /tracker/manga/ab12" it is ab12, so provider/ab12 and chapter/ab12 are expected before it.
    // If another kind of request came last, the id would be undefined and the comparison would
    // fail.
    const id = /\/manga\/(\w+)$/.exec(deletes[2])?.[1];
    assert.deepEqual(deletes, [`DELETE /tracker/provider/${id}`, `DELETE /tracker/chapter/${id}`, `DELETE /tracker/manga/${id}`]);
    await page.getByRole('heading', { name: 'No Manga Tracked Yet' }).waitFor();
    assert.equal(await page.getByRole('button', { name: TITLE }).count(), 0);
  });

  test('the list header’s AI button creates an entry from a description, shown before the hand-added one', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Add manga' }).click();
    // An entry added by hand has to exist first, or there would be nothing for the generated one
    // to be placed before.
    await page.getByPlaceholder('Manga Name *').fill('Quiet Harbor');
    await page.getByRole('button', { name: 'Save Manga' }).click();
    await page.getByRole('button', { name: 'Quiet Harbor' }).waitFor();
    await page.getByRole('button', { name: 'Generate manga with AI' }).click();
    await page.getByText('Generate AI Manga Info').waitFor();
    await page.getByPlaceholder('Describe a manga you want to add to your tracker...').fill('One Hundred Swords, a story of a hundred blades');
    await shot(page, '10-ai-dialog-manga');
    // Matched on the end of the address, so a generation for a single entry, whose address goes on
    // after "ai", does not count. The answer is needed because the backend picks the name of the
    // new entry.
    const answered = page.waitForResponse((response) => response.url().endsWith('/tracker/ai') && response.request().method() === 'POST');
    await page.getByRole('button', { name: 'Generate', exact: true }).click();
    const { manga } = (await (await answered).json()) as { manga: { name: string } };
    await page.getByText('Generate AI Manga Info').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: manga.name }).waitFor();
    // The list is virtualised: the first card is the one drawn first below the caption.
    const captionBottom = (await page.getByText('Rendo', { exact: true }).boundingBox())!.y;
    // Orders the buttons by their place on screen, not in the document. The callback runs in the
    // page, where variables of the test do not exist, so the limit is passed in as an argument.
    // With a limit of 100 and buttons at 40, 180 and 320, the one at 40 is dropped and the one at
    // 180 is the first.
    const first = await page.getByRole('button').evaluateAll(
      (buttons, below) =>
        buttons
          .map((button) => ({ top: button.getBoundingClientRect().top, name: button.getAttribute('aria-label') }))
          .filter(({ top }) => top > below)
          .sort((a, b) => a.top - b.top)[0]?.name,
      captionBottom,
    );
    // A card is named by its texts, the entry's name first.
    assert.equal(first?.split(', ')[0], manga.name, 'the AI entry comes first');
    // If the generated entry had the name of the hand-added one, the check above would hold in
    // either order and prove nothing.
    assert.notEqual(manga.name, 'Quiet Harbor');
    await shot(page, '11-list-ai-entry');
  });

  test('the chat answers a message with a title card and provider chips that open their sites', async () => {
    const { page, context } = app;
    await page.getByRole('tab', { name: 'Ai chat' }).click();
    await page.getByPlaceholder('Tulis pesan...').fill(`Tell me about ${TITLE}`);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText(`Tell me about ${TITLE}`).waitFor();
    await page.getByText(/^Penulis: /).waitFor();
    await page.getByText(/^Genre: /).waitFor();
    const chip = page.getByRole('link', { name: /^Open / }).first();
    await chip.waitFor();
    // Sending has to empty the field, ready for the next message.
    assert.equal(await page.getByPlaceholder('Tulis pesan...').inputValue(), '');
    await shot(page, '12-chat-card');
    const [site] = await Promise.all([context.waitForEvent('page'), chip.click()]);
    await site.waitForURL(/\.example/);
    await site.close();
  });
});

test('the chat follows its newest message, reply after reply, until the person scrolls up', async () => {
  const { page, context, errors } = await openTracker();
  await page.getByRole('tab', { name: 'Ai chat' }).click();
  // The element that scrolls; its position is read and changed directly in the page.
  const messages = page.getByTestId('chat-messages');
  // Within a tenth of the view of the end, as the list itself counts it.
  const atEnd = () => messages.evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight <= list.clientHeight * 0.1);
  const asks = ['recommend me a manga about cooking', 'anything like Iron Chef Wanderer?', 'a story about swords', 'romance at school'];
  for (const [index, text] of asks.entries()) {
    await page.getByPlaceholder('Tulis pesan...').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    // Replies are counted by their "Penulis: " line, one for each reply, so nth(0) appears with
    // the first reply and nth(3) with the fourth. This waits for the new reply and is not
    // satisfied by an older one.
    await page.getByText(/^Penulis: /).nth(index).waitFor();
    await page.waitForTimeout(1_000);
    // The position is read once, after the pause has let the scrolling settle. In a view 600 high
    // the tolerance is 60: a list of 2000 scrolled to 1350 has 50 left and passes, at 1300 it has
    // 100 left and fails. The message gives the three numbers behind a failure.
    assert.ok(await atEnd(), `after reply ${index + 1}: ${await messages.evaluate((list) => [list.scrollTop, list.scrollHeight, list.clientHeight].join())}`);
  }
  // Scrolled up to read back, the next reply does not pull the person down.
  await messages.evaluate((list) => list.scrollTo({ top: 0 }));
  // Gives the list time to notice that it was scrolled away from the end before the next message
  // is sent.
  await page.waitForTimeout(300);
  await page.getByPlaceholder('Tulis pesan...').fill('more cooking please');
  await page.getByRole('button', { name: 'Send' }).click();
  // Four replies stand above, at 0 to 3, so the fifth is at index 4, which is asks.length.
  await page.getByText(/^Penulis: /).nth(asks.length).waitFor();
  await page.waitForTimeout(1_000);
  assert.equal(await messages.evaluate((list) => list.scrollTop), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the AI chat understands what a person asks for: a topic, a title to be like, and words that fit nothing', async () => {
  const { page, context, errors } = await openTracker();
  await page.getByRole('tab', { name: 'Ai chat' }).click();
  // Waits for the person's own message to appear, not for the answer, so each caller waits for the
  // reply it expects.
  const send = async (text: string) => {
    await page.getByPlaceholder('Tulis pesan...').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText(text, { exact: true }).waitFor();
  };

  await send('recommend me a manga about cooking');
  await page.getByText('Iron Chef Wanderer (Tetsujin Ryourinin)', { exact: true }).waitFor();
  await page.getByText(/cast-iron wok on his back/).waitFor();
  await send('anything like Iron Chef Wanderer?');
  await page.getByText('The Savage Sword (Savage Sword Saga)', { exact: true }).waitFor();
  // Counted at once, so it relies on the second reply being on screen already. The line may stand
  // only once in the whole conversation.
  assert.equal(await page.getByText('Genre: Romance, Sports, Comedy', { exact: true }).count(), 1);
  await shot(page, '18-chat-natural-requests');
  await page.setViewportSize({ width: 1440, height: 900 });
  await shot(page, '19-chat-natural-requests-wide');
  // Back to the phone size, so that the rest of the test runs in the layout it began with.
  await page.setViewportSize({ width: 412, height: 860 });

  await send('qqqxyzzy wombatfold');
  await dialog(page).getByText(/No title of the reference catalogue relates to those words/).waitFor();
  await shot(page, '20-chat-no-match');
  // The text was matched in part above, while answerAlert compares a message whole, so null leaves
  // it out here.
  await answerAlert(page, 'NoMatch', null, 'OK');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first list load that fails offers a retry instead of "Add", and the retry brings the list', async () => {
  const session = storedSession('Firebase', await trackerCredential(harness.backendUrl));
  // The context is built by hand because the failing route must be in place before the first load,
  // and openApp returns a page that has already been opened.
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  // Runs in the page before the app's own scripts, so the session is there when the app first
  // looks for it. The values travel as an argument because the function cannot see the test's
  // variables.
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, session);
  const page = await context.newPage();
  // Goes down by one with each GET of the list; the method is tested first, so other requests
  // leave it alone. The first GET finds 1 and is aborted, the retry finds 0 and goes through,
  // which leaves -1. A third GET would make it -2.
  let failures = 1;
  await page.route(`${harness.backendUrl}tracker/manga`, (route) =>
    route.request().method() === 'GET' && failures-- > 0 ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto(harness.appUrl);
  await page.getByRole('heading', { name: 'Could Not Load Your List' }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('button', { name: 'Add', exact: true }).count(), 0);
  await shot(page, '17-first-load-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  // Either screen will do, since what the list holds depends on the tests that ran before.
  await page.getByText('Rendo', { exact: true }).or(page.getByRole('heading', { name: 'No Manga Tracked Yet' })).waitFor();
  assert.equal(failures, -1, 'one failed load and one retry');
  await context.close();
});

test('a quick double tap on the list header’s plus opens the add form, not its back arrow in the same place', async () => {
  const { page, context } = await openTracker();
  await page.getByRole('button', { name: 'Add manga' }).dblclick();
  await page.getByPlaceholder('Manga Name *').waitFor();
  // Time for a second tap that hit the back arrow to take effect; the address and the form are
  // checked only after it.
  await page.waitForTimeout(600);
  assert.match(page.url(), /\/added$/);
  assert.equal(await page.getByPlaceholder('Manga Name *').isVisible(), true);
  await context.close();
});

test('a form or an entry opened straight from its address has a way back, and saving lands on the list', async () => {
  // The form is the first page of this context, so there is no list in the history to go back to
  // after saving.
  const { page, context, errors } = await harness.openApp('/added', storedSession('Firebase', await trackerCredential(harness.backendUrl)));
  await page.getByPlaceholder('Manga Name *').waitFor({ timeout: 20_000 });
  await page.getByPlaceholder('Manga Name *').fill('Lantern Street');
  await page.getByRole('button', { name: 'Save Manga' }).click();
  const card = page.getByRole('button', { name: 'Lantern Street' });
  await card.waitFor();
  assert.equal(await page.getByPlaceholder('Manga Name *').count(), 0, 'the form is gone, so a second press cannot add it twice');

  await card.click();
  await page.getByRole('button', { name: 'Edit' }).waitFor();
  // Reloading drops what the app held in memory, so the entry has to be found again from its
  // address alone.
  await page.reload();
  await page.getByRole('button', { name: 'Edit' }).waitFor({ timeout: 20_000 });
  // The edit form reloaded, then the browser's Back: the view rebuilt from its address keeps its AI button.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByPlaceholder('Manga Name', { exact: true }).waitFor();
  await page.reload();
  await page.getByPlaceholder('Manga Name', { exact: true }).waitFor({ timeout: 20_000 });
  await page.goBack();
  await page.getByRole('button', { name: 'Generate chapters with AI' }).waitFor({ timeout: 20_000 });
  // The exact match keeps buttons such as "Go back" out, which a partial match would accept.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Lantern Street' }).waitFor();
  await page.getByRole('tab', { name: 'Ai chat' }).first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

describe('tracker settings', { concurrency: false }, () => {
  test('the account card, the running clock and the legal pages, which come back to the tracker area', async () => {
    const { page, context, errors, requests } = await openTracker();
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByText('tracker@example.com', { exact: true }).waitFor();
    await page.getByText('Tracker', { exact: true }).waitFor();
    const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
    await page.getByText(`Device ID: ${deviceId}`).waitFor();
    // Worked out in the test process, so the browser has to agree with it about the date. On a
    // Tuesday the line must begin with "Tuesday, ".
    const weekday = new Date().toLocaleDateString('en-US', { weekday: 'long' });
    await page.getByText(new RegExp(`^${weekday}, `)).waitFor();
    const clock = page.getByText(/^\d{1,2}:\d{2}:\d{2}/);
    const first = await clock.innerText();
    // A little over a second, so a clock that shows seconds has changed at least once.
    await page.waitForTimeout(1200);
    assert.notEqual(await clock.innerText(), first, 'the clock runs');
    await page.getByText('This app does not host or provide manga content.', { exact: false }).waitFor();
    await shot(page, '13-settings');

    const listLoads = () => requests.filter((request) => request === 'GET /tracker/manga').length;
    for (const [row, heading] of [
      ['Privacy Policy', 'Information Collection and Use'],
      ['Terms of Service', 'Welcome to Saruvel!'],
    ]) {
      // Counted before leaving, so that only a load caused by coming back can raise it.
      const loadsBefore = listLoads();
      await page.getByRole('button', { name: row }).click();
      await page.waitForURL(/\/public\//);
      await page.getByText(heading).waitFor();
      if (row === 'Privacy Policy') await shot(page, '14-privacy-from-tracker');
      // Screens that are covered can stay in the document with a button of the same label, so only
      // a visible one is pressed.
      await page.locator('[aria-label="Go back"]:visible').first().click();
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      await page.getByRole('tab', { name: 'Ai chat' }).first().waitFor();
      // The request may go out after the screen is drawn, so the log is polled instead of being
      // read once.
      await waitUntil(() => listLoads() > loadsBefore, 'coming back reloads the list');
    }

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog(page).getByText('Are you sure you want to delete your account? This action cannot be undone.').waitFor();
    await shot(page, '15-delete-account-confirmation');
    await answerAlert(page, 'Delete Account', null, 'Cancel');
    // Cancelling must leave the session alone. The sign-out test reads the same key and expects
    // null.
    assert.equal(await page.evaluate(() => localStorage.getItem('instance_support')), 'Firebase');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Sign Out" lands on the sign-in screen', async () => {
    const { page, context } = await openTracker();
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('instance_support')), null);
    await page.goBack();
    // Waiting for something to be absent has no event to wait on, so going back gets half a second
    // to take effect before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('tab', { name: 'Ai chat' }).count(), 0, 'going back does not return to the tracker');
    await context.close();
  });

  // Uses up the account that openTracker signs in with, so a test placed after it needs the
  // backend restarted first.
  test('"Delete Account" with its confirmation deletes the account and lands on the sign-in screen', async () => {
    const { page, context, requests } = await openTracker();
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    assert.ok(requests.includes('POST /account/accounts/delete'));
    // Asks the backend directly: the old credentials must be refused with a 4xx status, so landing
    // on the sign-in screen is not taken as proof by itself.
    await assert.rejects(trackerCredential(harness.backendUrl), /answered 4\d\d/);
    await context.close();
  });
});

test('the chat shows the backend’s refusal in an alert and clears the field', async () => {
  // Has to come before openTracker, because the test above deleted the account. With a quota of 1
  // the first message is answered and the second is refused.
  await harness.restartBackend({ allowGuests: false, env: { TRACKER_AI_QUOTA: '1' } });
  const { page, context } = await openTracker();
  await page.getByRole('tab', { name: 'Ai chat' }).click();
  const field = page.getByPlaceholder('Tulis pesan...');
  await field.fill(`Tell me about ${TITLE}`);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText(/^Penulis: /).waitFor();
  await field.fill('second');
  await page.getByRole('button', { name: 'Send' }).click();
  await dialog(page).getByText('Quota exceeded').waitFor();
  await shot(page, '16-chat-refusal');
  await answerAlert(page, 'Exception', 'Quota exceeded', 'OK');
  assert.equal(await field.inputValue(), '');
  // The refused message stays in the conversation although the field was cleared, so the person
  // can still see what was asked.
  await page.getByText('second', { exact: true }).waitFor();
  await context.close();
});
