/** The display name of an address: its part before the first at sign, first character upper-cased. */
export function extractNameFromEmail(email: string): string {
  const local = email.split('@')[0];
  if (local === '') return 'Unknown';
  return local.charAt(0).toUpperCase() + local.slice(1);
}
