/*
 * Drives the web app in a browser against a backend that refuses guests, from the first load to
 * the area each kind of account lands in. One harness serves the whole run, while every test opens
 * its own page and context and closes that context at the end. Checks combine what the screen
 * shows, the log of requests as "METHOD /path" strings, and the localStorage entries that carry a
 * sign-in across reloads. The last group skips the form and starts from stored credentials.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED, startHarness, type Harness } from './harness.ts';
import { catalogueCredential, signIn } from './session.ts';

let harness: Harness;

before(async () => {
  harness = await startHarness({ allowGuests: false });
});

after(async () => {
  // The harness is still unset if startHarness failed; the optional call keeps this hook from
  // adding a second error to that one.
  await harness?.close();
});

async function expectTab(page: Page, name: string) {
  // Role names match as case-insensitive substrings, so more than one tab can fit; first() keeps
  // the wait from failing on several matches.
  await page.getByRole('tab', { name }).first().waitFor({ timeout: 15_000 });
}

/**
 * Both waits are needed: Playwright counts a covered element as visible, so the button alone could
 * satisfy the test while the splash still lies over it.
 */
async function expectSignInScreen(page: Page) {
  // The sign-in screen is built behind the splash cover while the role is evaluated.
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
}

describe('start-up without guests', () => {
  test('a person who is not signed in sees the sign-in screen; once guests are known to be refused, no list is asked for', async () => {
    const { page, errors, context, requests } = await harness.openApp('/');
    await expectSignInScreen(page);
    assert.deepEqual(errors, []);

    const failed: string[] = [];
    // Attached after the first load, so only answers from the reload are judged; the first visit
    // is where the app learns that guests are refused.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // Emptied in place because the harness keeps appending to this same array, and before the
    // reload so that nothing from the first visit is counted.
    requests.length = 0;
    await page.reload();
    await expectSignInScreen(page);
    // Absence can't be waited for, so a late list request gets this long to show up before the log
    // is read.
    await page.waitForTimeout(300);
    assert.deepEqual(requests.filter((request) => request.includes('/manga/')), []);
    assert.deepEqual(failed, []);
    await context.close();
  });

  test('a guarded path falls back to the sign-in screen', async () => {
    const { page, context } = await harness.openApp('/search');
    await expectSignInScreen(page);
    await context.close();
  });
});

describe('sign-in screen', () => {
  test('checks the address first, then the password, and sends nothing', async () => {
    const { page, requests, context } = await harness.openApp('/');
    await expectSignInScreen(page);
    const login = page.getByRole('button', { name: 'Login' });

    await login.click();
    // A locator is looked up afresh at each use, so this one serves both alerts. Waiting for the
    // first to detach keeps the two apart.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Invalid Email').waitFor();
    await dialog.getByText('Please enter a valid email address.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The e-mail keyboard, on a text field that keeps the address as typed.
    assert.deepEqual(await page.getByLabel('Email').evaluate((field) => [field.getAttribute('inputmode'), field.getAttribute('type')]), ['email', 'text']);
    await page.getByLabel('Email').fill(SEED.readerEmail);
    await login.click();
    await dialog.getByText('Password Required').waitFor();
    await dialog.getByText('Please enter your password.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();

    // Looks for credentials being sent, not for silence: a "GET /catalogue/account/check" would
    // match neither pattern.
    assert.ok(!requests.some((request) => request.includes('sign-in') || request.includes('accounts/auth')));
    await context.close();
  });

  test('a wrong password keeps both fields and lets the person try again', async () => {
    const { page, context } = await harness.openApp('/');
    await expectSignInScreen(page);
    await signIn(page, SEED.readerEmail, 'not-the-password');
    await page.getByRole('alertdialog').getByText('Sign-in Failed').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    assert.equal(await page.getByLabel('Email').inputValue(), SEED.readerEmail);
    assert.equal(await page.getByLabel('Password').inputValue(), 'not-the-password');
    const login = page.getByRole('button', { name: 'Login' });
    assert.equal(await login.isEnabled(), true);

    // By keyboard: Enter in the password field, Escape on the alert; the focus comes back to the field, and
    // from "Login" pressed with Enter, back to "Login".
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    await page.getByLabel('Password').press('Enter');
    await page.getByRole('alertdialog').getByText('Sign-in Failed').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Focus may return slightly after the alert has gone, hence the polling. A timeout is
    // swallowed so that the assertion below fails instead, naming the element that does hold the
    // focus.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Password', null, { timeout: 2_000 }).catch(() => {});
    assert.equal(await focused(), 'Password');
    // Focused without a click, so Enter presses the button and the alert has "Login" to give the
    // focus back to.
    await login.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').getByText('Sign-in Failed').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Login', null, { timeout: 2_000 }).catch(() => {});
    assert.equal(await focused(), 'Login');

    // Only the password is replaced; the address kept from the failed attempts must be enough to
    // sign in.
    await page.getByLabel('Password').fill(SEED.password);
    await login.click();
    await expectTab(page, 'List');
    await context.close();
  });

  test('the catalogue account lands in the catalogue area and stays there on reload', async () => {
    const { page, requests, context } = await harness.openApp('/');
    await expectSignInScreen(page);
    await signIn(page, SEED.readerEmail, SEED.password);
    await expectTab(page, 'List');
    // Fixes the order as well as the set: the check, the catalogue sign-in, then the token request
    // to the account server. "GET /catalogue/check" is filtered out, as it has no "account/"
    // before "check".
    assert.deepEqual(
      requests.filter((request) => /account\/(check|sign-in)|accounts\//.test(request)),
      ['GET /catalogue/account/check', 'POST /catalogue/account/sign-in', 'POST /account/accounts/token'],
    );
    const stored = await page.evaluate(() => [localStorage.getItem('instance_support'), localStorage.getItem('email_auth')]);
    assert.deepEqual(stored, ['Saruvel', SEED.readerEmail]);

    // No second sign-in follows, so the tab can only come back from what the browser kept.
    await page.reload();
    await expectTab(page, 'List');
    await context.close();
  });

  test('the developer account is a catalogue account too', async () => {
    const { page, context } = await harness.openApp('/');
    await expectSignInScreen(page);
    await signIn(page, SEED.developerEmail, SEED.password);
    await expectTab(page, 'List');
    assert.equal(await page.evaluate(() => localStorage.getItem('instance_support')), 'Saruvel');
    await context.close();
  });

  test('the account-server-only account lands in the tracker area and never sees the catalogue', async () => {
    const { page, context } = await harness.openApp('/');
    await expectSignInScreen(page);
    await signIn(page, SEED.trackerEmail, SEED.password);
    await expectTab(page, 'Ai chat');
    assert.equal(await page.evaluate(() => localStorage.getItem('instance_support')), 'Firebase');

    // A full page load, so the app has to work out the area again from storage, this time on a
    // guarded path.
    await page.goto(`${harness.appUrl}/search`);
    await expectTab(page, 'Ai chat');
    // count() answers at once, so it is read after the tracker tab has appeared; earlier, zero
    // could just mean an undrawn page.
    assert.equal(await page.getByRole('tab', { name: 'List' }).count(), 0);
    await context.close();
  });
});

describe('stored credentials', () => {
  test('an expired token is renewed once before the first request, which carries the new token', async () => {
    // Issued by the running backend, because the renewal below needs a refresh token it accepts.
    const credential = await catalogueCredential(harness.backendUrl);
    // expired_auth is in seconds, not milliseconds: at 1,700,000,060 it holds 1,700,000,000, a
    // minute past.
    const { page, requests, context } = await harness.openApp('/', {
      instance_support: 'Saruvel',
      token_headers: credential.idToken,
      expired_auth: String(Date.now() / 1000 - 60),
      refresh_auth: credential.refreshToken,
      email_auth: credential.email,
    });
    const checkRequest = page.waitForRequest((request) => request.url().endsWith('/catalogue/check') && request.method() === 'GET');
    await expectTab(page, 'List');

    assert.deepEqual(requests.slice(0, 2), ['POST /account/accounts/refresh_token', 'GET /catalogue/check']);
    // The slice above proves the renewal came first; this count over the whole log proves it
    // wasn't repeated.
    assert.equal(requests.filter((request) => request.endsWith('refresh_token')).length, 1);
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token_headers'), refresh: localStorage.getItem('refresh_auth') }));
    // Renewal replaces the refresh token too, so finding the old one here would mean the new pair
    // wasn't stored.
    assert.notEqual(stored.refresh, credential.refreshToken);
    assert.equal((await checkRequest).headers()['authorization'], `Bearer ${stored.token}`);
    await context.close();
  });
});
