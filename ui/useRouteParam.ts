import { useLocalSearchParams } from 'expo-router';

/**
 * One parameter of the route's address. An address may repeat a parameter ("?chapter=1&chapter=2"), which the
 * router hands over as a list; the screen takes the first, as it would read one written once.
 */
export function useRouteParam(name: string): string | undefined {
  const value = useLocalSearchParams()[name];
  return Array.isArray(value) ? value[0] : value;
}
