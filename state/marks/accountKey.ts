import { Token } from '@/services/Token';

/** Whose marks these are when nobody is signed in. */
export const GUEST_ACCOUNT = 'guest';

/** A short stable digest (53-bit cyrb53), so storage keys name an account without holding its address. */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The account whose marks are shown: the signed-in address (as typed, spacing and case aside), or the guest. */
export async function currentAccount(): Promise<string> {
  if (!Token.isAvailable()) return GUEST_ACCOUNT;
  const email = await Token.getEmail().catch(() => '');
  return `a${digest(email.trim().toLowerCase())}`;
}
