import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useDialogKeys } from '../../platform/dialogKeys';
import { dialogName } from '../../platform/dialogName';

/**
 * The modal progress layer: grey (0xFF9E9E9E) at opacity 0.3 over the whole
 * screen, a circular indicator in its middle. While shown it takes every
 * touch, and the back key cannot dismiss it.
 */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  const layer = useDialogKeys(visible, ignoreBack);
  return (
    <Modal
      accessibilityLabel="Please wait"
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View ref={layer} testID="progress-overlay" {...dialogName('Please wait')} style={styles.layer}>
        <ActivityIndicator accessibilityLabel="Please wait" size="large" color="#2196F3" />
      </View>
    </Modal>
  );
}

// The back action is taken and does nothing: the screen beneath stays as it is.
const ignoreBack = () => {};

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158, 158, 158, 0.3)',
  },
});
