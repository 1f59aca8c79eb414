import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogKeys } from '../../platform/dialogKeys';
import { dialogName } from '../../platform/dialogName';
import { type PhotoPurpose, type PhotoSource, pickPhoto } from '../../platform/imagePicker';
import type { PhotoFile } from '../../platform/photoFile';
import { showToast } from '../../platform/toast';

interface Props {
  /** The screen the photo is for, where it comes back if Android ends the app while the picker is open. */
  purpose: PhotoPurpose;
  visible: boolean;
  onClose: () => void;
  /** A photo was given; the screen attaches it (and closes the dialog). */
  onPhoto: (photo: PhotoFile) => void;
}

/** "Change  Image": camera or gallery; it stays open while the picker runs and after a cancel. */
export function PhotoSourceDialog({ purpose, visible, onClose, onPhoto }: Props) {
  // One picker at a time: a second tap while it opens would stack another.
  const picking = useRef(false);
  const box = useDialogKeys(visible, onClose);
  const pick = async (source: PhotoSource) => {
    if (picking.current) return;
    picking.current = true;
    const photo = await pickPhoto(source, purpose).finally(() => (picking.current = false));
    if (photo === undefined) showToast('No image selected.');
    else onPhoto(photo);
  };
  const getImage = () => void pick('camera');
  const getgalleryImage = () => void pick('gallery');

  return (
    <Modal
      accessibilityLabel="Change  Image"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        {/* Beside the dialog, not around it: a tap on the dialog is no tap outside, and no control holds the other. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View ref={box} {...dialogName('Change  Image')} style={styles.dialog}>
          <Text style={styles.title}>{'Change  Image'}</Text>
          <View style={styles.content}>
            <Pressable onPress={getImage} accessibilityRole="button">
              <Text style={styles.line}>Camera</Text>
            </Pressable>
            <Pressable onPress={getgalleryImage} accessibilityRole="button">
              <Text style={styles.line}>Gallery</Text>
            </Pressable>
          </View>
          <View style={styles.actions}>
            <Pressable onPress={onClose} accessibilityRole="button" style={styles.action}>
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    alignSelf: 'stretch',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 20 },
  content: { height: 50, justifyContent: 'space-between', alignItems: 'flex-start' },
  line: { paddingLeft: 8, fontSize: 16, color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 8 },
  ok: { fontSize: 20, color: '#1976D2' },
});
