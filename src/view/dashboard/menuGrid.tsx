import { memo, useId } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureText } from '../../controller/common/errormassage';
import type { LoginM, LstMenu } from '../../model/login';
import { decimalText } from '../../model/record';
import { linkKeys } from '../../platform/linkKeys';
import { Picture } from '../../platform/picture';
import { ExampleList } from '../comman/example';
import { SpokenText, spokenValue } from '../comman/spoken';
import { useAnnouncement } from '../comman/useAnnouncement';
import type { RequestState } from '../comman/useLatestRequest';
import { opensOutside } from '../pageNavigation';

const COLUMNS = 4;
const SIDE_MARGIN = 5;
// A cell this wide keeps a badge at its corner clear of the centred picture (30 points each, the
// picture's rounded corner aside). Where four cells are narrower (a zoomed page, a small window),
// the grid has fewer columns, down to two.
const LEAST_CELL = 86;

function columnsFor(width: number, fontScale: number): number {
  // The badge and the label grow with the phone's text size: its largest lays out as a page at 200%.
  const room = (width - 2 * SIDE_MARGIN) / Math.max(fontScale, 1);
  return Math.max(2, Math.min(COLUMNS, Math.floor(room / LEAST_CELL)));
}

interface Props {
  state: RequestState<LoginM>;
  width: number;
  onTile: (menu: LstMenu, answer: LoginM) => void;
}

/** `cardshow`: the school's menus in four square columns, or what stands in for them. */
export const MenuGrid = memo(function MenuGrid({ state, width, onTile }: Props) {
  const { fontScale } = useWindowDimensions();
  const failure = state.status === 'failure' ? failureText(state.error) : undefined;
  // Where the tiles were to come, nobody is reading: the failure is said as it comes up.
  useAnnouncement(failure);
  if (state.status === 'waiting') return <ExampleList backgroundColor="#F8F4FC" label="Loading menus" />;
  if (state.status === 'failure') return <Text style={styles.failure}>{failure}</Text>;
  const answer = state.value;
  const cell = (width - 2 * SIDE_MARGIN) / columnsFor(width, fontScale);
  return (
    <View style={styles.grid}>
      {(answer.lstMenu ?? []).map((menu, index) => (
        <View key={index} testID="menu-tile" style={{ width: cell, height: cell }}>
          <MenuTile menu={menu} onPress={() => onTile(menu, answer)} />
        </View>
      ))}
    </View>
  );
});

function MenuTile({ menu, onPress }: { menu: LstMenu; onPress: () => void }) {
  const count = decimalText(menu.totalCount);
  const badged = count !== '' && count !== '0';
  const countId = useId();
  const fresh = badged ? `${count} new` : undefined;
  const link = opensOutside(menu.displayName ?? '');
  return (
    <>
      <Pressable
        // A school's page opens outside the app: a link says so, where a button would promise a screen of it.
        accessibilityRole={link ? 'link' : 'button'}
        accessibilityLabel={menu.displayName ?? ''}
        {...spokenValue(fresh, countId)}
        {...(link ? linkKeys(onPress) : {})}
        style={styles.card}
        onPress={onPress}
      >
        {/* The label beside it names the tile: the picture is left out of what is read. */}
        <Picture hidden uri={menu.icon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.label}>{menu.displayName ?? ''}</Text>
      </Pressable>
      <SpokenText id={countId} text={fresh} />
      {badged && (
        <View aria-hidden pointerEvents="none" testID="tile-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  failure: { textAlign: 'center', padding: 16, fontSize: 14, color: '#000000DE' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: SIDE_MARGIN },
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    elevation: 1,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  icon: { width: 30, height: 30 },
  label: { fontSize: 9, fontWeight: 'bold', textAlign: 'center', color: '#000000DE' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    // 30 by 30, growing with the count where the system's text is large.
    minWidth: 30,
    minHeight: 30,
    paddingHorizontal: 2,
    borderRadius: 15,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
