import { useIsFocused } from '@react-navigation/native';
import { type ComponentProps, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoginM, LstBanner, LstMenu } from '../model/login';
import { decimalText } from '../model/record';
import { exitApp } from '../platform/exitApp';
import { dashboardBar } from './comman/color';
import { useTitleBar } from './comman/titleBar';
import { useShownOnce } from './comman/useShownOnce';
import { BannerStrip } from './dashboard/bannerStrip';
import { NotificationBell } from './dashboard/bell';
import { ExitDialog } from './dashboard/exitDialog';
import { MenuIcon } from './dashboard/icons';
import { MenuGrid } from './dashboard/menuGrid';
import { Navbar } from './dashboard/navbar';
import { TitleMenu } from './dashboard/titleMenu';
import { useBackKey } from './dashboard/useBackKey';
import { useDashboardBuild } from './dashboard/useDashboardBuild';
import { heldSecret, releaseSecret } from './heldSecrets';
import { logOut } from './logOut';
import type { ScreenProps } from './navigation';
import { _launchURL, pageNavigation } from './pageNavigation';
import { OPENED_FROM_DASHBOARD, warmScreens } from './warmScreens';

/** The student's home screen: banners, the school's menus, the activity bell and the side drawer. */
export function DashboardActivity({ navigation, route }: ScreenProps<'DashboardActivity'>) {
  const inputs = route.params;
  const [password, setPassword] = useState(() => heldSecret(inputs.passwordKey));
  // The held password goes with the screen (or at log-out, below): nothing else may look it up.
  useEffect(() => () => releaseSecret(inputs.passwordKey), [inputs.passwordKey]);
  // React keeps the render before the last beside the current one (and a page script reaches both from the
  // markup): once the password is emptied, one more render leaves it in neither.
  const [, renderAgain] = useReducer((renders: number) => renders + 1, 0);
  useEffect(() => {
    if (password === '') renderAgain();
  }, [password]);
  const { activityCount, banners, menus } = useDashboardBuild({ ...inputs, password });
  // Once the tiles show, the screens they open load their code in idle moments: a first opening then waits
  // for its answer, not for its modules.
  const tilesShown = menus.status === 'value';
  useEffect(() => {
    if (tilesShown) warmScreens(OPENED_FROM_DASHBOARD);
  }, [tilesShown]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [askingToExit, setAskingToExit] = useState(false);
  const menuButton = useRef<View>(null);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = window.width - insets.left - insets.right;
  // On a zoomed page or with the system's largest text the bar's three buttons leave the school's
  // name no room: it takes a line of its own under them, on the bar's colour.
  const nameBelow = width / Math.max(window.fontScale, 1) < NAME_IN_BAR_ROOM;

  const titleBar = useMemo(
    () => ({
      gestureEnabled: false,
      headerBackVisible: false,
      // The title bar leaves room for one button at each end; this one has two at the right (the bell and the
      // menu), and a long school name on a narrow or zoomed screen would run under them.
      headerTitleContainerStyle: { maxWidth: Math.max(0, width - TITLE_BAR_BUTTONS) },
      ...(nameBelow ? { headerTitle: () => null, headerShadowVisible: false } : {}),
      headerLeft: () => (
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="Open navigation menu"
          // The drawer is a dialog of its own; the button says whether it is open.
          aria-haspopup="dialog"
          aria-expanded={drawerOpen}
          onPress={() => setDrawerOpen(true)}
          style={styles.titleButton}
        >
          <MenuIcon color="#FFFFFF" />
        </Pressable>
      ),
      headerRight: () => (
        <View style={styles.actions}>
          <NotificationBell
            count={activityCount}
            onPress={() =>
              navigation.push('NotificationActivity', {
                schoolCode: inputs.schoolCode,
                studentID: inputs.studentID,
                classID: inputs.classID,
              })
            }
          />
          <TitleMenu
            onLogOut={() => {
              // This screen closes with the log-out: nothing of the password may stay with it meanwhile.
              releaseSecret(inputs.passwordKey);
              setPassword('');
              logOut(navigation);
            }}
          />
        </View>
      ),
    }),
    [activityCount, navigation, inputs, width, nameBelow, drawerOpen],
  );
  useTitleBar(navigation, { title: inputs.schoolName, color: dashboardBar, fontSize: 15, extra: titleBar });

  // Kept the same from render to render, so that the grid and the drawer are drawn again only when what they
  // show changes (the count's arrival, the drawer opening, a new window size renders the dashboard).
  const onTile = useCallback(
    (menu: LstMenu, answer: LoginM) =>
      pageNavigation(navigation, inputs.classID, menu.displayName ?? '', {
        studentID: decimalText(answer.studentID),
        schoolCode: decimalText(answer.schoolCode),
        website: answer.website,
        facebook: answer.facebook,
        instagram: answer.instagram,
        twitter: answer.twitter,
      }),
    [navigation, inputs.classID],
  );
  const onEntry = useCallback(
    (label: string) =>
      pageNavigation(navigation, inputs.classID, label, {
        studentID: inputs.studentID,
        schoolCode: inputs.schoolCode,
        website: inputs.website,
        facebook: inputs.facebook,
        instagram: inputs.instagram,
        twitter: inputs.twitter,
      }),
    [navigation, inputs],
  );
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  useBackKey(() => (drawerOpen ? setDrawerOpen(false) : setAskingToExit(true)));

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      {nameBelow && (
        <View style={styles.nameRow}>
          <Text role="heading" aria-level={1} style={styles.name}>
            {inputs.schoolName}
          </Text>
        </View>
      )}
      <ScrollView>
        <BannersWhileOnTop state={banners} width={width} onBanner={openBanner} />
        <MenuGrid state={menus} width={width} onTile={onTile} />
      </ScrollView>
      <DrawerWhileOnTop
        open={drawerOpen}
        schoolLogo={inputs.schoolLogo}
        schoolName={inputs.schoolName}
        onClose={closeDrawer}
        opener={menuButton}
        onEntry={onEntry}
      />
      <ExitDialog
        visible={askingToExit}
        onNo={() => setAskingToExit(false)}
        onYes={() => {
          // Closed first: where nothing ends (a browser tab), the dashboard is left usable.
          setAskingToExit(false);
          exitApp();
        }}
      />
    </SafeAreaView>
  );
}

const openBanner = (banner: LstBanner) => _launchURL(banner.redirectURL);

// The two parts that follow whether the dashboard is the screen on top: a screen opening on it or closing draws
// them again, not the whole dashboard.

/** The banner strip, sliding only while the dashboard is on top. */
function BannersWhileOnTop(props: Omit<ComponentProps<typeof BannerStrip>, 'active'>) {
  return <BannerStrip {...props} active={useIsFocused()} />;
}

/** The drawer, shown only while the dashboard is on top, and put in the page at its first opening. */
function DrawerWhileOnTop({ open, ...props }: Omit<ComponentProps<typeof Navbar>, 'visible'> & { open: boolean }) {
  const onTop = useIsFocused();
  const visible = open && onTop;
  return useShownOnce(visible) ? <Navbar {...props} visible={visible} /> : null;
}

// The menu button at the left and the bell and the menu at the right, 48 points each, with the gaps around them.
const TITLE_BAR_BUTTONS = 3 * 48 + 16;
// Points of width per unit of text scale below which the name leaves the bar: a phone at 200% zoom, or at
// Android's largest text.
const NAME_IN_BAR_ROOM = 300;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ECEFF1' },
  titleButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  nameRow: { backgroundColor: dashboardBar, paddingHorizontal: 16, paddingBottom: 12 },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
