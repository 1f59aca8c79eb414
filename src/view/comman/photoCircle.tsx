/*
 * Draws a picture clipped to a circle inside a button; the caller supplies the image and the press
 * action.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

const RADIUS = 70;

/** The round profile picture; a tap offers a new one. */
export function PhotoCircle({ source, onPress }: { source: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.circle} accessibilityRole="button" accessibilityLabel="Profile photo">
      <Image testID="photo-circle" source={source} style={styles.image} />
    </Pressable>
  );
}

/**
 * With a RADIUS of 70 both boxes are 140 square, and corners rounded by half the side make each a
 * circle.
 */
const styles = StyleSheet.create({
  circle: {
    alignSelf: 'center',
    width: 2 * RADIUS,
    height: 2 * RADIUS,
    borderRadius: RADIUS,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  image: { width: 2 * RADIUS, height: 2 * RADIUS, borderRadius: RADIUS },
});
