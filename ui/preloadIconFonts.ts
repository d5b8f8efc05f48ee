/** Phones load the icon fonts as the icons ask for them. */
export function preloadIconFonts(): void {}
