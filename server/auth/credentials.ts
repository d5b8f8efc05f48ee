import type { Backend } from '../backend.ts';
import { findAccountByEmail, normaliseEmail, type Account } from '../db/accounts.ts';
import { tooManyRequests, unauthorized } from '../errors.ts';
import { decoyHash, verifyPassword } from './password.ts';

/**
 * Checks an address and password for a sign-in, counting failures per address.
 * `admits` narrows which accounts this sign-in is for (the catalogue admits only its own).
 */
export async function checkCredentials(
  backend: Backend,
  email: string,
  password: string,
  admits: (account: Account) => boolean = () => true,
): Promise<Account> {
  const key = normaliseEmail(email);
  const { signInLimiter } = backend;
  const waitMs = signInLimiter.retryAfterMs(key);
  if (waitMs > 0) {
    const seconds = Math.ceil(waitMs / 1000);
    throw tooManyRequests(
      `Too many failed sign-ins for this address. Try again in ${Math.ceil(seconds / 60)} minute(s).`,
      seconds,
    );
  }
  const account = findAccountByEmail(backend.db, key);
  const candidate = account && admits(account) ? account : undefined;
  const matches = await verifyPassword(password, candidate?.passwordHash ?? (await decoyHash()));
  if (!candidate || !matches) {
    signInLimiter.recordFailure(key);
    throw unauthorized('Wrong e-mail address or password.');
  }
  signInLimiter.recordSuccess(key);
  return candidate;
}
