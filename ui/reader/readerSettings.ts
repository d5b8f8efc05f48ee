import { appStorage } from '@/platform/appStorage';

import type { PageFit } from './readerMath';

export type { PageFit };

export type ReadingMode = 'vertical' | 'rtl' | 'ltr';
export type ReaderBackground = 'black' | 'grey' | 'white';
/** Steps of the auto-scroll speed, 0 the slowest; the middle one is the strip's own speed. */
export type SpeedStep = 0 | 1 | 2 | 3 | 4;

/** What the reader remembers for the whole app; the reading mode is kept per title apart from these. */
export type AppReaderSettings = {
  speed: SpeedStep;
  background: ReaderBackground;
  keepScreenOn: boolean;
  fit: PageFit;
};

export type ReaderSettings = AppReaderSettings & { mode: ReadingMode };

export const DEFAULT_SETTINGS: ReaderSettings = { mode: 'vertical', speed: 2, background: 'black', keepScreenOn: true, fit: 'width' };

export const MODES: readonly { value: ReadingMode; label: string }[] = [
  { value: 'vertical', label: 'Vertical strip' },
  { value: 'rtl', label: 'Right to left' },
  { value: 'ltr', label: 'Left to right' },
];
export const SPEEDS: readonly { value: SpeedStep; label: string; factor: number }[] = [
  { value: 0, label: 'Slower', factor: 0.5 },
  { value: 1, label: 'Slow', factor: 0.75 },
  { value: 2, label: 'Normal', factor: 1 },
  { value: 3, label: 'Fast', factor: 1.5 },
  { value: 4, label: 'Faster', factor: 2 },
];
export const BACKGROUNDS: readonly { value: ReaderBackground; label: string; color: string }[] = [
  { value: 'black', label: 'Black', color: '#000000' },
  { value: 'grey', label: 'Grey', color: '#3a3a3a' },
  { value: 'white', label: 'White', color: '#ffffff' },
];
export const FITS: readonly { value: PageFit; label: string }[] = [
  { value: 'width', label: 'Width' },
  { value: 'height', label: 'Screen height' },
];

export const backgroundColor = (background: ReaderBackground) =>
  (BACKGROUNDS.find((entry) => entry.value === background) ?? BACKGROUNDS[0]).color;
export const speedFactor = (speed: SpeedStep) => (SPEEDS.find((entry) => entry.value === speed) ?? SPEEDS[2]).factor;

/** A page mode turns one page per this many milliseconds: the strip's one item every 4 s, scaled by the step. */
export const pageTurnInterval = (speed: SpeedStep) => 4000 / speedFactor(speed);

export const modeKey = (mangaId: string) => `reader_mode_${mangaId}`;
export const SETTINGS_KEY = 'reader_settings';

const oneOf = <T>(values: readonly { value: T }[], value: unknown, fallback: T): T =>
  values.some((entry) => entry.value === value) ? (value as T) : fallback;

/** Stored settings with anything unknown, missing or unreadable taken from the defaults. */
export function parseSettings(mode: string | null, stored: string | null): ReaderSettings {
  let saved: Record<string, unknown> = {};
  try {
    const parsed: unknown = stored ? JSON.parse(stored) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) saved = parsed as Record<string, unknown>;
  } catch {
    // a damaged entry reads as no entry
  }
  return {
    mode: oneOf(MODES, mode, DEFAULT_SETTINGS.mode),
    speed: oneOf(SPEEDS, saved.speed, DEFAULT_SETTINGS.speed),
    background: oneOf(BACKGROUNDS, saved.background, DEFAULT_SETTINGS.background),
    keepScreenOn: typeof saved.keepScreenOn === 'boolean' ? saved.keepScreenOn : DEFAULT_SETTINGS.keepScreenOn,
    fit: oneOf(FITS, saved.fit, DEFAULT_SETTINGS.fit),
  };
}

export async function loadSettings(mangaId: string): Promise<ReaderSettings> {
  const read = (key: string) => appStorage.getItem(key).catch(() => null);
  const [mode, stored] = await Promise.all([mangaId ? read(modeKey(mangaId)) : null, read(SETTINGS_KEY)]);
  return parseSettings(mode, stored);
}

/** The mode goes under the title, the rest under the app; a failed write keeps the choice for this visit only. */
export async function saveSettings(mangaId: string, settings: ReaderSettings): Promise<void> {
  const { mode, ...app } = settings;
  const writes = [appStorage.setItem(SETTINGS_KEY, JSON.stringify(app satisfies AppReaderSettings))];
  if (mangaId) writes.push(appStorage.setItem(modeKey(mangaId), mode));
  await Promise.all(writes.map((write) => write.catch(() => undefined)));
}
