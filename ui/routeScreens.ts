// Phones load one bundle, so the route screens come in directly; the web build fetches them on demand.
export * from '@/ui/laterScreens';
export { ReaderScreen } from '@/ui/reader/ReaderScreen';

/** Phones carry every screen already. */
export function preloadScreens(_path: string | null): void {}

/** Phones carry the reader already. */
export function preloadReader(): void {}
