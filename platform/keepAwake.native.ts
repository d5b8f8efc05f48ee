// Phones keep the screen on through the system's own flag, which expo-keep-awake sets per tag.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from './log';
import type { KeepAwakeApi } from './keepAwake.types';

export const activate = (async (tag) => {
  await activateKeepAwakeAsync(tag).catch((error: unknown) => log.warn('[KeepAwake] Could not keep the screen on:', error));
}) satisfies KeepAwakeApi['activate'];

export const deactivate = (async (tag) => {
  await deactivateKeepAwake(tag).catch(() => undefined);
}) satisfies KeepAwakeApi['deactivate'];

export const keepAwake = { activate, deactivate } satisfies KeepAwakeApi;
