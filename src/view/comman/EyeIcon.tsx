import { StyleSheet, View } from 'react-native';

/** A 24-point black eye; struck through when the text it guards is shown. */
export function EyeIcon({ struck }: { struck: boolean }) {
  return (
    <View style={styles.frame}>
      <View style={styles.lid} />
      <View style={styles.pupil} />
      {struck && <View style={styles.strike} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  // A square with two rounded opposite corners, turned a quarter over, reads as an eye's outline.
  lid: {
    position: 'absolute',
    width: 15,
    height: 15,
    borderWidth: 2,
    borderColor: '#000000',
    borderTopLeftRadius: 15,
    borderBottomRightRadius: 15,
    transform: [{ rotate: '45deg' }],
  },
  pupil: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#000000' },
  strike: {
    position: 'absolute',
    width: 26,
    height: 2,
    backgroundColor: '#000000',
    transform: [{ rotate: '-45deg' }],
  },
});
