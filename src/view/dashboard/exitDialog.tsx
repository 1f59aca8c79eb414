/*
 * Shows a modal question with No and Yes and reports the answer through two callbacks. It holds no
 * state of its own: neither callback closes it, so the caller has to change `visible`. The back
 * request, a press outside the box and the No button all end in `onNo`; `onYes` is reached from
 * the Yes button alone.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogKeys } from '../../platform/dialogKeys';
import { dialogName, useAlertDialog } from '../../platform/dialogName';
import { useShownOnce } from '../comman/useShownOnce';

const TITLE = 'Are you sure?';
const QUESTION = 'Do you want to exit an App';
/**
 * Ties the Modal's description to the text that carries this id, so both must use the same value.
 */
const QUESTION_ID = 'exit-dialog-question';

/** Asked on the back key: the dashboard is never closed, only the whole app ended. */
export function ExitDialog({ visible, onNo, onYes }: { visible: boolean; onNo: () => void; onYes: () => void }) {
  // The ref returned here is shared with the next hook and must stay on the dialog's own View.
  const box = useDialogKeys(visible, onNo);
  useAlertDialog(box, visible);
  // The return comes after the hooks, which have to run in the same order on each render.
  if (!useShownOnce(visible)) return null;
  // The scrim is a sibling drawn before the box, not its parent, so a press inside the box does
  // not reach it and dismiss the dialog.
  return (
    <Modal
      accessibilityLabel={TITLE}
      // The question is what the dialog says, read after its name.
      aria-describedby={QUESTION_ID}
      transparent
      statusBarTranslucent
      visible={visible}
      animationType="fade"
      onRequestClose={onNo}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onNo}
        />
        <View ref={box} {...dialogName(`${TITLE} ${QUESTION}`)} style={styles.dialog}>
          <Text style={styles.title}>{TITLE}</Text>
          <Text nativeID={QUESTION_ID} style={styles.content}>
            {QUESTION}
          </Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" style={styles.action} onPress={onNo}>
              <Text style={styles.actionText}>No</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.action} onPress={onYes}>
              <Text style={styles.actionText}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer's padding takes 80 points off the width: a 400-point screen gives a box of 320, while
 * one of 500 would give 420 and is held to 360.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000DE', paddingHorizontal: 24, paddingBottom: 20 },
  content: { fontSize: 16, color: '#0000008A', paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: 8,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 14, fontWeight: '500', color: '#1976D2' },
});
