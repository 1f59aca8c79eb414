import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoginM, LstBanner } from '../../model/login';
import { linkKeys } from '../../platform/linkKeys';
import { Picture } from '../../platform/picture';
import { ExampleList } from '../comman/example';
import type { RequestState } from '../comman/useLatestRequest';
import { LoopingPager, type PageControls } from './loopingPager';

interface Props {
  state: RequestState<LoginM>;
  width: number;
  /** Advances by itself only while the dashboard is the top screen. */
  active: boolean;
  onBanner: (banner: LstBanner) => void;
}

/** `banner`: the school's banners, one page at a time, round and round. */
export function BannerStrip({ state, width, active, onBanner }: Props) {
  // Kept from render to render: the pager draws its pages again only when they change.
  const renderPage = useCallback(
    (item: LstBanner, controls: PageControls) => (
      <BannerPage banner={item} controls={controls} onPress={() => onBanner(item)} />
    ),
    [onBanner],
  );
  if (state.status !== 'value') {
    return <ExampleList backgroundColor="#F8F4FC" label="Loading banners" loading={state.status === 'waiting'} />;
  }
  const banners = state.value.lstBanner ?? [];
  // Nothing to show is shown as nothing: the grid moves up.
  if (banners.length === 0) return null;
  return (
    <LoopingPager
      testID="banner-strip"
      label="Banners"
      items={banners}
      width={width}
      height={(width * 9) / 16}
      autoplay={active}
      renderItem={renderPage}
    />
  );
}

// TalkBack lists these among the banner's actions: a way to page without a swipe.
const TURN_ACTIONS = [
  { name: 'next', label: 'Next banner' },
  { name: 'previous', label: 'Previous banner' },
];

/**
 * What a banner is called: its caption, else its title; one with neither (every key of a banner may be absent)
 * is named by its place among them, so that it is not a link without a name.
 */
export function bannerName(banner: LstBanner, place: string): string {
  const named = [banner.description, banner.bannerTitle].map((text) => text?.trim()).find(Boolean);
  return named ?? `Banner ${place}`;
}

function BannerPage({
  banner,
  controls: { inView, place, focusTarget, onFocus, onBlur, turn, endsDrag },
  onPress,
}: {
  banner: LstBanner;
  controls: PageControls;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={focusTarget}
      accessibilityRole="link"
      accessibilityLabel={bannerName(banner, place)}
      // In a browser the page around it tells its place; TalkBack hears it after the name.
      accessibilityValue={Platform.OS === 'web' ? undefined : { text: place }}
      // The neighbours beside the frame are hidden; only the banner in view is in the focus order.
      focusable={inView}
      tabIndex={inView ? 0 : -1}
      accessibilityActions={TURN_ACTIONS}
      onAccessibilityAction={(e) => turn(e.nativeEvent.actionName === 'next' ? 1 : -1)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.card}
      onPress={() => endsDrag() || onPress()}
      {...linkKeys(onPress)}
    >
      <Picture uri={banner.filepath} style={styles.picture} resizeMode="stretch" />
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
