/** The longest name the catalogue searches for; a longer one would only be refused. */
export const MAX_NAME = 200;

/** A name cut to the catalogue's limit as the field cuts typing: never through a character (an emoji's two halves). */
export function cutName(name: string): string {
  if (name.length <= MAX_NAME) return name;
  const cut = name.slice(0, MAX_NAME);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
