/*
 * Saves settings for several titles, reads them back through the loader, and feeds unusable input
 * straight to the parser. The round trip relies on app storage writing to localStorage, which is
 * emptied before each test so the exact key list holds.
 */
import { DEFAULT_SETTINGS, loadSettings, modeKey, pageTurnInterval, parseSettings, saveSettings, SETTINGS_KEY } from './readerSettings';

beforeEach(() => localStorage.clear());

test('the mode is kept per title and the rest for the whole app, apart from the credential', async () => {
  await saveSettings('1', { ...DEFAULT_SETTINGS, mode: 'rtl', background: 'white', speed: 4 });
  await saveSettings('2', { ...DEFAULT_SETTINGS, mode: 'ltr', background: 'grey', speed: 4 });

  // Title 1 was saved with white, but background sits in the one app-wide entry, so title 2's
  // later save replaced it with grey.
  expect(await loadSettings('1')).toEqual({ ...DEFAULT_SETTINGS, mode: 'rtl', background: 'grey', speed: 4 });
  expect(await loadSettings('2')).toMatchObject({ mode: 'ltr', background: 'grey' });
  // A title never set opens in the strip, with the app's other settings.
  expect(await loadSettings('3')).toMatchObject({ mode: 'vertical', background: 'grey', speed: 4 });
  expect(localStorage.getItem(modeKey('1'))).toBe('rtl');
  expect(Object.keys(localStorage).sort()).toEqual([modeKey('1'), modeKey('2'), SETTINGS_KEY].sort());
});

test.each([
  ['nothing stored', null, null],
  ['damaged JSON', 'up', '{"speed":'],
  ['a list', 'sideways', '[1,2]'],
  ['unknown values', 'diagonal', '{"speed":9,"background":"pink","keepScreenOn":"yes","fit":"all"}'],
])('%s reads as the defaults', (_case, mode, stored) => {
  // Fields are checked one by one, so a bad value falls back alone; speed 9 matches no step and
  // becomes 2.
  expect(parseSettings(mode, stored)).toEqual(DEFAULT_SETTINGS);
});

test('a page mode turns a page every 4 s at the middle speed, faster at the fast end', () => {
  expect([0, 2, 4].map((step) => pageTurnInterval(step as 0 | 2 | 4))).toEqual([8000, 4000, 2000]);
});
