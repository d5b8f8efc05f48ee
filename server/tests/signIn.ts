import assert from 'node:assert/strict';

import type { TestServer } from '../testing.ts';
import { post } from './http.ts';

export interface Session {
  idToken: string;
  expiresIn: string;
  refreshToken: string;
}

/** The app's path for a catalogue account: sign-in token, then the exchange. */
export async function signInCatalogue(server: TestServer, email: string, password = server.seed.password): Promise<Session> {
  const signIn = await post(`${server.urls.catalogue}account/sign-in`, { email, password, device_id: 'device-1', version: '1.0.0' });
  assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
  const exchange = await post(`${server.urls.account}accounts/token`, { token: signIn.body.token });
  assert.equal(exchange.status, 200, JSON.stringify(exchange.body));
  return exchange.body;
}

/** The app's path for an account of the account server alone. */
export async function signInAccountServer(server: TestServer, email: string, password = server.seed.password): Promise<Session> {
  const auth = await post(`${server.urls.account}accounts/auth`, { email, password });
  assert.equal(auth.status, 200, JSON.stringify(auth.body));
  return auth.body;
}
