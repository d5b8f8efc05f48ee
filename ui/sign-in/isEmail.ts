/**
 * The sign-in screen's e-mail check: one at sign with something before it, no white space, and a
 * full stop after the at sign that neither starts nor ends that part. Surrounding spaces are allowed.
 */
export function isEmail(value: string): boolean {
  if (value === '') return false;
  const text = value.trim().toLowerCase();
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [name, domain] = parts;
  if (name.length === 0) return false;
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}
