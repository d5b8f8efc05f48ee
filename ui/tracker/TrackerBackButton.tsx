import { StyleSheet, View } from 'react-native';

import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { colors } from '@/ui/palette';

/**
 * The back control of the forms' and the entry view's stacks. Opened straight from their address (a reload,
 * a link) they have no history, and the stack would draw no back button at all; this one then goes home.
 */
export function TrackerBackButton() {
  return (
    <View style={styles.inset}>
      <HeaderBackButton tintColor={colors.lightGray} />
    </View>
  );
}

// Lines the arrow up with the home header's plus button.
const styles = StyleSheet.create({ inset: { paddingLeft: 12 } });
