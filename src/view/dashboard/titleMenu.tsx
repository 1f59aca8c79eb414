/*
 * Shows a button that opens a popup menu in a Modal, with one `open` flag deciding whether it is
 * visible. The back request, a press outside the popup, "Log Out" and the callback given to
 * `PolicyMenuItems` all close it by clearing that flag. Logging out itself is left to the caller
 * through `onLogOut`.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogKeys } from '../../platform/dialogKeys';
import { menuKeys } from '../../platform/menuKeys';
import { PolicyMenuItems } from '../comman/policyLinks';
import { useShownOnce } from '../comman/useShownOnce';
import { MoreVertIcon, PowerIcon } from './icons';

/** The three dots at the right end of the title bar: "Log Out", and the school's privacy and account-deletion pages. */
export function TitleMenu({ onLogOut }: { onLogOut: () => void }) {
  const [open, setOpen] = useState(false);
  // The Modal reaches under the status bar, so the popup adds the insets itself: a top inset of 24
  // puts it at 28.
  const insets = useSafeAreaInsets();
  const box = useDialogKeys(open, () => setOpen(false));
  // Decides whether the Modal is rendered at all, while `open` sets its `visible`. Rendering it on
  // `open` alone would unmount it on closing and cut off the fade.
  const everOpened = useShownOnce(open);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        // It opens a menu, and says whether it is open.
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <MoreVertIcon color="#FFFFFF" />
      </Pressable>
      {everOpened && (
        <Modal
          accessibilityLabel="More options"
          transparent
          statusBarTranslucent
          visible={open}
          animationType="fade"
          onRequestClose={() => setOpen(false)}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View
            ref={box}
            accessibilityRole="menu"
            aria-label="More options"
            {...menuKeys()}
            style={[styles.popup, { top: insets.top + 4, right: insets.right + 4 }]}
          >
            <Pressable
              accessibilityRole="menuitem"
              style={styles.item}
              onPress={() => {
                // Closing comes first, so the menu does not stay open over what `onLogOut` brings
                // up, even if that call throws.
                setOpen(false);
                onLogOut();
              }}
            >
              <PowerIcon color="#616161" background="#FFFFFF" />
              <View style={styles.gap} />
              <Text style={styles.itemText}>Log Out</Text>
            </Pressable>
            <PolicyMenuItems onChosen={() => setOpen(false)} />
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * `popup` has no left edge or fixed width: held at the right by the insets, it widens leftwards
 * with its longest item, from 112 up.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  popup: {
    position: 'absolute',
    minWidth: 112,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  gap: { width: 10 },
  itemText: { fontSize: 16, color: '#000000DE' },
});
