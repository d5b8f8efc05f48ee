import { settings } from '@/config/settings';

/** Addresses compared as the account server treats them: blanks at the ends and letter case do not count. */
export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function isDeveloperAccount(email: string): boolean {
  return sameEmail(email, settings.developerAccountEmail);
}
