/*
 * Gets tokens for seeded accounts and lays them out as a session the app can start with, so a test
 * need not use the sign-in form. The credential functions post to the backend and storedSession
 * takes their result; signIn is the other way in, through the form itself.
 */
import type { Page } from 'playwright-core';

import { SEED } from './harness.ts';

/** Credentials obtained straight from the backend, in the stored format the app reads. */
export async function catalogueCredential(backendUrl: string, email = SEED.readerEmail) {
  // This answer's token is not the one stored: the next call trades it for the idToken and
  // refreshToken.
  const signIn = await postJson(`${backendUrl}catalogue/account/sign-in`, { email, password: SEED.password, device_id: 'e2e', version: '1.0.0' });
  const tokens = await postJson(`${backendUrl}account/accounts/token`, { token: signIn.token });
  return { email, idToken: String(tokens.idToken), refreshToken: String(tokens.refreshToken) };
}

export async function trackerCredential(backendUrl: string, email = SEED.trackerEmail) {
  const tokens = await postJson(`${backendUrl}account/accounts/auth`, { email, password: SEED.password });
  return { email, idToken: String(tokens.idToken), refreshToken: String(tokens.refreshToken) };
}

/** localStorage values of a signed-in session whose token is still fresh. */
export function storedSession(instance: 'Saruvel' | 'Firebase', credential: { email: string; idToken: string; refreshToken: string }) {
  // The expiry is in seconds, now plus 3000 or 50 minutes ahead, and is text because localStorage
  // holds strings.
  return {
    instance_support: instance,
    token_headers: credential.idToken,
    expired_auth: String(Date.now() / 1000 + 3000),
    refresh_auth: credential.refreshToken,
    email_auth: credential.email,
  };
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // fetch resolves on error statuses too; without this check String() would turn a missing token
  // into the text "undefined".
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The catalogue area shows its three tabs; the tracker area its own three. */
export const CATALOGUE_TABS = ['Home', 'List', 'Setting'];
export const TRACKER_TABS = ['Home', 'Ai chat', 'Setting'];
