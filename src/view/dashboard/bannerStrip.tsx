import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';
import type { LoginM, LstBanner } from '../../model/login';
import { ExampleList } from '../comman/example';
import type { RequestState } from '../comman/useLatestRequest';

const ADVANCE_MS = 4000;
const ADVANCE_ANIMATION = { type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;

interface Props {
  state: RequestState<LoginM>;
  width: number;
  /** Advances by itself only while the dashboard is the top screen. */
  active: boolean;
  onBanner: (banner: LstBanner) => void;
}

// Horizontal swipes page the banners; vertical ones stay with the body's scrolling.
function keepVerticalScrolling(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** `banner`: the school's banners, one page at a time, round and round. */
export function BannerStrip({ state, width, active, onBanner }: Props) {
  if (state.status !== 'value') return <ExampleList backgroundColor="#F8F4FC" />;
  const banners = state.value.lstBanner ?? [];
  // Nothing to show is shown as nothing: the grid moves up.
  if (banners.length === 0) return null;
  return (
    <Carousel
      testID="banner-strip"
      data={[...banners]}
      style={{ width, height: (width * 9) / 16 }}
      loop
      autoplay={active}
      autoplayInterval={ADVANCE_MS}
      animation={ADVANCE_ANIMATION}
      onConfigurePanGesture={keepVerticalScrolling}
      renderItem={({ item }) => <BannerPage banner={item} onPress={() => onBanner(item)} />}
    />
  );
}

function BannerPage({ banner, onPress }: { banner: LstBanner; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" style={styles.card} onPress={onPress}>
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: banner.filepath }}
        style={styles.picture}
        resizeMode="stretch"
      />
      <View style={styles.gap} />
      <Text style={styles.caption}>{banner.description ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 4, borderRadius: 4, backgroundColor: '#ECEFF1', overflow: 'hidden' },
  picture: { flex: 1, width: '100%' },
  gap: { height: 5 },
  caption: { fontSize: 14, color: '#000000DE' },
});
