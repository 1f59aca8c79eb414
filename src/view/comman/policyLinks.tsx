import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accountDeletionUrl, privacyPolicyUrl } from '../../config';
import { linkKeys } from '../../platform/linkKeys';
import { openLink } from '../../platform/linkOpener';

/**
 * The school's pages a store asks every app that holds personal data to
 * reach: its privacy policy, and where a student asks for the deletion of the
 * account that registration created. Both open outside the app. A page the
 * build does not name is left out (only a development build against a service
 * other than the demo one gets there; a release refuses to build without them).
 */
function policyPages(): { label: string; address: string }[] {
  return [
    { label: 'Privacy Policy', address: privacyPolicyUrl() },
    { label: 'Delete Account', address: accountDeletionUrl() },
  ].filter((page): page is { label: string; address: string } => page.address !== undefined);
}

/** The two links under the sign-in form, reachable without signing in. */
export function PolicyLinks() {
  return (
    <View style={styles.row}>
      {policyPages().map(({ label, address }) => (
        <Pressable
          key={label}
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openLink(address)}
          {...linkKeys(() => openLink(address))}
        >
          <Text style={styles.linkText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The same two pages as items of the title-bar menu; `onChosen` closes the menu. */
export function PolicyMenuItems({ onChosen }: { onChosen: () => void }) {
  return policyPages().map(({ label, address }) => (
    <Pressable
      key={label}
      accessibilityRole="menuitem"
      style={styles.item}
      onPress={() => {
        onChosen();
        openLink(address);
      }}
    >
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  // The second goes under the first where the two do not fit one line (zoom, wide text spacing).
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  // Shade 800 of the theme's blue: shade 500 is below 4.5:1 on white for text this size.
  linkText: { color: '#1565C0', fontSize: 14, textDecorationLine: 'underline' },
  // The menu's own item: 48 high, the text where "Log Out" has its text (after a 24-point icon and a 10-point gap).
  item: { height: 48, justifyContent: 'center', paddingLeft: 50, paddingRight: 16 },
  itemText: { fontSize: 16, color: '#000000DE' },
});
