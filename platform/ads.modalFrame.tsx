// Phones cover the app with a system modal, above the native screens; the back button closes the ad.
import { Modal, View } from 'react-native';

import type { RewardedFrameProps } from './ads.rewarded';

export function ModalFrame({ label, onClose, children }: RewardedFrameProps) {
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent>
      <View style={{ flex: 1 }} accessibilityViewIsModal accessibilityLabel={label}>
        {children}
      </View>
    </Modal>
  );
}
