// Phones load one bundle, so the route screens come in directly; the web build fetches them on demand.
export * from '@/ui/laterScreens';

/** Phones carry every screen already. */
export function preloadScreens(): void {}
