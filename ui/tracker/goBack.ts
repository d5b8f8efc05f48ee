import { router } from 'expo-router';

/** Back one screen; a screen opened straight from its address (a reload, a link) has none, so it goes to the tracker home. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(google)');
}
