import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/** Sets the screen's title option (the browser tab's text), for screens whose title comes with their data. */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
