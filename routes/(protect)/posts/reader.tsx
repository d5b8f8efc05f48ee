import { ReaderScreen } from '@/ui/reader/ReaderScreen';

export default function Reader() {
  return <ReaderScreen />;
}
