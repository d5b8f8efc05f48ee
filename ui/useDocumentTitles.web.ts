// The browser tab follows the focused screen's title option, which every screen sets (headers hidden or not).
import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { documentTitle } from './documentTitle';

export function useDocumentTitles(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const update = () => {
      const options = navigation.isReady() ? (navigation.getCurrentOptions() as { title?: string } | undefined) : undefined;
      document.title = documentTitle(options?.title);
    };
    const stops = [navigation.addListener('state', update), navigation.addListener('options', update)];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}
