import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/**
 * The modal progress layer: grey (0xFF9E9E9E) at opacity 0.3 over the whole
 * screen, a circular indicator in its middle. While shown it takes every
 * touch, and the back key cannot dismiss it.
 */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal
      accessibilityLabel="Please wait"
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View testID="progress-overlay" style={styles.layer}>
        <ActivityIndicator accessibilityLabel="Please wait" size="large" color="#2196F3" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(158, 158, 158, 0.3)',
  },
});
