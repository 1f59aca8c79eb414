import { memo, type RefObject, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogKeys } from '../../platform/dialogKeys';
import { dialogName } from '../../platform/dialogName';
import { linkKeys } from '../../platform/linkKeys';
import { dashboardBar } from '../comman/color';
import { opensOutside } from '../pageNavigation';

/** Listed whatever menus the school has switched on. */
export const DRAWER_ENTRIES = [
  'Basic Setting',
  'Online Class',
  'Attendance',
  'Message',
  'Homework',
  'Classwork',
  'Notebook',
  'Video Lecture',
  'Facebook',
  'Instagram',
  'Website',
  'Twitter',
  'Contact Us',
] as const;

interface Props {
  /** Shown only while the dashboard is in front, so that a screen opened from it is not covered. */
  visible: boolean;
  schoolLogo: string;
  schoolName: string;
  onEntry: (label: string) => void;
  onClose: () => void;
  /** The button that opens the drawer: focus goes back to it when the drawer closes. */
  opener?: RefObject<View | null>;
}

/** The side drawer: the school's header and the fixed menu entries. */
export const Navbar = memo(function Navbar({ visible, schoolLogo, schoolName, onEntry, onClose, opener }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The entry last chosen: when the drawer shows again over the dashboard, focus is back where it was.
  const [chosen, setChosen] = useState<string>();
  const chosenEntry = useRef<View>(null);
  const box = useDialogKeys(visible, onClose, { first: chosenEntry, back: opener });
  return (
    <Modal
      accessibilityLabel="Navigation menu"
      transparent
      statusBarTranslucent
      visible={visible}
      // It fades in, and goes at once: a drawer fading out would stay over the screen just opened from it, or
      // behind a dialog, and its entries would keep focus meanwhile.
      animationType={visible ? 'fade' : 'none'}
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <View
          ref={box}
          testID="drawer"
          {...dialogName('Navigation menu')}
          style={[styles.panel, { width: Math.min(304, width - 56) }]}
        >
          <ScrollView>
            <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
              <Image aria-hidden accessibilityIgnoresInvertColors source={{ uri: schoolLogo }} style={styles.logo} />
              <View style={styles.logoGap} />
              <Text style={styles.schoolName}>{schoolName}</Text>
            </View>
            <View style={styles.entriesGap} />
            {DRAWER_ENTRIES.map((label) => {
              const choose = () => {
                setChosen(label);
                onEntry(label);
              };
              const link = opensOutside(label);
              return (
                <Pressable
                  key={label}
                  ref={label === chosen ? chosenEntry : undefined}
                  // The school's pages open outside the app, as links do.
                  accessibilityRole={link ? 'link' : 'button'}
                  style={styles.entry}
                  onPress={choose}
                  {...(link ? linkKeys(choose) : {})}
                >
                  {/* Wraps rather than ending in "…" with large text or wide text spacing. */}
                  <Text style={styles.entryText}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" style={styles.scrim} onPress={onClose} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, flexDirection: 'row' },
  panel: { backgroundColor: '#FFFFFF', elevation: 16, boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.2)' },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  header: { backgroundColor: dashboardBar, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  logo: { width: 100, height: 100, borderRadius: 50, backgroundColor: 'transparent' },
  logoGap: { height: 10 },
  schoolName: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  entriesGap: { height: 30 },
  entry: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  entryText: { fontSize: 16, color: '#000000DE' },
});
