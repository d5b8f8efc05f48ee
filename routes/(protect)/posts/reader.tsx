/*
 * Route for the chapter reader; the screen takes no props.
 */
import { ReaderScreen } from '@/ui/routeScreens';

export default function Reader() {
  return <ReaderScreen />;
}
