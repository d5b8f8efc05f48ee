import { settings } from '@/config/settings';
import { alert } from '@/platform/alert';
import { appStorage } from '@/platform/appStorage';
import { device } from '@/platform/device';
import { log } from '@/platform/log';

import { INSTANCE_VALUE, Token, lifetimeSeconds, type InstanceValue, type Lifetime } from './Token';
import { postAccountServer } from './accountServer';
import { catalogueClient } from './clients';
import { Exception } from './errors';
import { isConnectionFailure } from './http/errors';

/** The app's own storage key of the last answer to `check`. */
export const GUEST_ANSWER_KEY = 'guest_admitted';

/** `account/check` and `check`: whether the catalogue backend knows the address / admits guests. */
export type CheckAnswer = { status: boolean };

/** `account/sign-in`: the catalogue backend's sign-in token. */
export type SignInAnswer = { token: string };

/** `accounts/token` and `accounts/auth` (camel case, unlike the refresh answer). */
export type CredentialAnswer = { idToken: string; expiresIn: Lifetime; refreshToken: string };

type Credential = { idToken: string; lifetime: number; refreshToken: string };

// Checked before anything is written, so a malformed answer stores nothing.
function credentialOf(answer: CredentialAnswer | null): Credential {
  const lifetime = lifetimeSeconds(answer?.expiresIn);
  if (typeof answer?.idToken !== 'string' || typeof answer.refreshToken !== 'string') {
    throw new Exception('The account server answered without tokens', 'ERR_SIGN_IN_ANSWER');
  }
  return { idToken: answer.idToken, lifetime, refreshToken: answer.refreshToken };
}

function store(email: string, instance: InstanceValue, credential: Credential): void {
  Token.setEmail(email);
  Token.setExpired(credential.lifetime);
  Token.setInstance(instance);
  Token.setToken(credential.idToken);
  Token.setRefreshToken(credential.refreshToken);
}

/** Addresses compare as the backends compare them: the app stores the address exactly as typed. */
const comparable = (email: string): string => email.trim().toLowerCase();

/** Whether `email` names the developer account, which may not be deleted (the settings screens ask this too). */
export function isDeveloperAccount(email: string): boolean {
  return comparable(email) === comparable(settings.developerAccountEmail);
}

/** The account service: one instance per sign-in attempt; the password is sent, never stored. */
export class Authorization {
  constructor(
    private readonly email: string,
    private readonly password: string,
  ) {}

  /** Signs in at whichever account system the catalogue backend points to; stores only once every request succeeded. */
  async signIn(): Promise<void> {
    const { status } = await Authorization.check(this.email);
    if (status === true) {
      const { token } = await this.authorizationSaruvel();
      store(this.email, INSTANCE_VALUE.SARUVEL, credentialOf(await this.exchangeIdToken(token)));
    } else {
      store(this.email, INSTANCE_VALUE.FIREBASE, credentialOf(await this.authorizationFirebase()));
    }
  }

  async authorizationSaruvel(): Promise<SignInAnswer> {
    const body = {
      email: this.email,
      password: this.password,
      device_id: await device.getDeviceId(),
      version: device.getAppVersion(),
    };
    const { data } = await catalogueClient.post<SignInAnswer>('account/sign-in', { body });
    return data;
  }

  exchangeIdToken(token: string): Promise<CredentialAnswer> {
    return postAccountServer<CredentialAnswer>('accounts/token', { token });
  }

  authorizationFirebase(): Promise<CredentialAnswer> {
    return postAccountServer<CredentialAnswer>('accounts/auth', { email: this.email, password: this.password });
  }

  /**
   * Whether the catalogue backend admits guests; a failure counts as no, so start-up never hangs on it.
   * With no connection at all the last answer holds, so a guest still reaches the downloads offline.
   */
  static async isGuest(): Promise<boolean> {
    try {
      const { data } = await catalogueClient.get<CheckAnswer>('check');
      const admitted = data.status === true;
      await appStorage.setItem(GUEST_ANSWER_KEY, String(admitted));
      return admitted;
    } catch (error) {
      if (!isConnectionFailure(error)) return false;
      return (await appStorage.getItem(GUEST_ANSWER_KEY).catch(() => null)) === 'true';
    }
  }

  /** Whether the last answer of `check` refused guests: nothing public is worth asking for until someone signs in. */
  static async refusedGuestsLastTime(): Promise<boolean> {
    return (await appStorage.getItem(GUEST_ANSWER_KEY).catch(() => null)) === 'false';
  }

  static async check(email: string): Promise<CheckAnswer> {
    const { data } = await catalogueClient.get<CheckAnswer>('account/check', { params: { email } });
    return data;
  }

  static async isFirebase(): Promise<boolean> {
    return Token.getInstance() === INSTANCE_VALUE.FIREBASE;
  }

  static async isSaruvel(): Promise<boolean> {
    return Token.getInstance() === INSTANCE_VALUE.SARUVEL;
  }

  /** Removes the credential only; callers re-evaluate the role themselves. */
  static async signOut(): Promise<void> {
    await Token.clear();
  }

  /**
   * Deletes the signed-in account and its stored credential; answers whether it did. Refusals and
   * failures are told to the person here; where to go next is the caller's business.
   */
  static async deleteAccount(): Promise<boolean> {
    if (!Token.isAvailable()) return false;
    // Outside the try: a missing e-mail is a broken credential, not a failed deletion, and shows no alert.
    const email = await Token.getEmail();
    if (isDeveloperAccount(email)) {
      alert('Action Denied', 'Developer account cannot be deleted.', [{ text: 'OK' }]);
      return false;
    }
    try {
      // Renewed even when not expired: the deletion carries a token the account server has just issued.
      const idToken = await Token.refresh();
      await postAccountServer<unknown>('accounts/delete', { idToken });
      await Authorization.signOut();
      return true;
    } catch (error) {
      log.error('Failed to delete account:', error);
      alert('Error', 'Failed to delete account. Please try again.');
      throw error;
    }
  }
}
