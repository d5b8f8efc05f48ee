// Browsers open web addresses in a new tab (without handing it our window) and mail addresses in place.
import { isOpenableURL, refuse } from './linking.scheme';
import type { LinkingApi } from './linking.types';

export const linking = {
  canOpenURL: async (url) => isOpenableURL(url),
  openURL: async (url) => {
    if (!isOpenableURL(url)) return refuse();
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener');
    }
  },
  // A page cannot open the browser's site settings; the person is told where to look instead.
  canOpenSettings: false,
  openSettings: async () => {},
} satisfies LinkingApi;
