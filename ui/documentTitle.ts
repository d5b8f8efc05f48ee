const APP_NAME = 'Saruvel';

/** A browser tab's text: the screen's title and the app's name ("Search – Saruvel"), or the name alone. */
export function documentTitle(title: string | undefined | null): string {
  const screen = title?.trim();
  return screen ? `${screen} – ${APP_NAME}` : APP_NAME;
}

/** The reader's title: its chapter, then the title's name once known ("Ch 3 · Endless Tower Strip"). */
export function readerTitle(chapter: string | number | undefined, name: string | undefined): string {
  return [chapter !== undefined && chapter !== '' ? `Ch ${chapter}` : '', name ?? ''].filter((part) => part !== '').join(' · ');
}
