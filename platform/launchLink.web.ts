// A browser opens the app at an address: typed, bookmarked or reloaded. It is read once, before the router rewrites it.
import type { LaunchLinkApi } from './launchLink.types';

const opened = typeof window === 'undefined' ? null : `${window.location.pathname}${window.location.search}`;

export const launchLink = {
  initialPath: () => opened,
} satisfies LaunchLinkApi;
