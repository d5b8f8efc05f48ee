import { isIPv4, isIPv6 } from 'node:net';

import type { Backend } from '../backend.ts';
import { findAccountByEmail, normaliseEmail, type Account } from '../db/accounts.ts';
import { tooManyRequests, unauthorized } from '../errors.ts';
import type { Outcome } from './limiter.ts';
import { decoyHash, verifyPassword } from './password.ts';

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** One client per IPv4 address, and per /64 for IPv6, where a single host often holds the whole prefix. */
export function clientKey(remoteAddress: string | undefined): string {
  const address = (remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIPv4(address) || !isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * Checks an address and password for a sign-in from `client` (see `clientKey`).
 * `admits` narrows which accounts this sign-in is for (the catalogue admits only its own).
 */
export async function checkCredentials(
  backend: Backend,
  email: string,
  password: string,
  client: string,
  admits: (account: Account) => boolean = () => true,
): Promise<Account> {
  const { signInLimiter, hashQueue } = backend;
  const admission = signInLimiter.reserve(normaliseEmail(email), client);
  if (!admission.admitted) {
    const seconds = Math.max(1, Math.ceil(admission.retryAfterMs / 1000));
    const wait = `Try again in ${minutes(admission.retryAfterMs)} minute(s).`;
    throw tooManyRequests(
      admission.reason === 'client'
        ? `Too many sign-in attempts from this network. ${wait}`
        : `Too many failed sign-ins for this address. ${wait}`,
      seconds,
    );
  }

  const { ticket } = admission;
  let outcome: Outcome = 'void';
  try {
    if (ticket.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, ticket.delayMs));
    const account = findAccountByEmail(backend.db, email);
    const candidate = account && admits(account) ? account : undefined;
    // An unknown address costs a hash as well, so the answer's timing does not tell which addresses exist.
    const stored = candidate?.passwordHash ?? (await decoyHash());
    const matches = await hashQueue.run(() => verifyPassword(password, stored));
    outcome = candidate && matches ? 'success' : 'failure';
    if (!candidate || !matches) throw unauthorized('Wrong e-mail address or password.');
    return candidate;
  } finally {
    signInLimiter.settle(ticket, outcome);
  }
}
