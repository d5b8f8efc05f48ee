/*
 * Supplies two pieces for the catalogue's navigation: a factory that binds an AntDesign glyph name
 * into an icon component, and a header button that pushes the search route. The icon takes its
 * colour and size from whoever renders it, the button its colour from the theme.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Themes } from '@/ui/theme';

type GlyphName = ComponentProps<typeof AntDesign>['name'];

/** A catalogue tab's icon, tinted by the tab navigator. */
export function catalogueTabIcon(name: GlyphName) {
  function CatalogueTabIcon({ color, size }: { color: ColorValue; size: number }) {
    // The cast changes the type only; the colour is passed on as it came.
    return <AntDesign name={name} color={color as string} size={size} />;
  }
  return CatalogueTabIcon;
}

/** The Home header's search button: opens the search screen. */
export function SearchButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search"
      hitSlop={8}
      onPress={() => router.push('/(protect)/search')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AntDesign name="search" size={25} color={Themes.get().header.headerTintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
});
