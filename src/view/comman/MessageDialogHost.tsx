import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialogKeys } from '../../platform/dialogKeys';
import { messageDialogStore } from './messageDialogStore';

/**
 * The dialog of an opened push message: its title, its body in a scrolling
 * column, no buttons. A tap outside it or the back key dismisses it.
 */
export function MessageDialogHost() {
  const dialog = useSyncExternalStore(messageDialogStore.subscribe, messageDialogStore.current);
  const dismissTop = () => {
    const top = messageDialogStore.current();
    if (top) messageDialogStore.dismiss(top.id);
  };
  const box = useDialogKeys(dialog !== undefined, dismissTop);
  if (!dialog) return null;
  const dismiss = () => messageDialogStore.dismiss(dialog.id);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.layer}>
        {/* Behind the dialog rather than around it, so a tap inside the dialog never reaches it. */}
        <Pressable
          testID="message-dialog-outside"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
          accessibilityLabel="Close"
        />
        <View ref={box} style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{dialog.title}</Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.column}>
            <Text style={styles.body}>{dialog.body}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    alignSelf: 'stretch',
    maxHeight: '100%',
    paddingTop: 24,
    paddingBottom: 24,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', paddingHorizontal: 24, marginBottom: 20 },
  content: { flexGrow: 0, paddingHorizontal: 24 },
  column: { alignItems: 'flex-start' },
  body: { fontSize: 16, color: '#000000', textAlign: 'left' },
});
