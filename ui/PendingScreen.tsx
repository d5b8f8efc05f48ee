import { Stack } from 'expo-router';
import { View } from 'react-native';

type Props = { title: string; background?: string; headerShown?: boolean };

/** A screen whose content has not been built yet: its header and an empty page, nothing more. */
export function PendingScreen({ title, background = '#111111', headerShown }: Props) {
  return (
    <>
      <Stack.Screen options={{ title, ...(headerShown === undefined ? {} : { headerShown }) }} />
      <View style={{ flex: 1, backgroundColor: background }} accessibilityLabel={title} />
    </>
  );
}
