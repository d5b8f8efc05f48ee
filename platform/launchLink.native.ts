// Phones launch the app from a link of its scheme or an app link; the router's own reading of it gives the path.
import * as Linking from 'expo-linking';
import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import type { LaunchLinkApi } from './launchLink.types';

export const launchLink = {
  initialPath: () => {
    const url = Linking.getLinkingURL();
    if (url === null) return null;
    const path = extractExpoPathFromURL([], url);
    return `/${path.replace(/^\/+/, '')}`;
  },
} satisfies LaunchLinkApi;
