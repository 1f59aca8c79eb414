import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { dashboardBar } from './comman/color';
import { type TitleBar, titleBarOptions } from './comman/titleBar';
import type { RootStackParamList, ScreenName } from './navigation';

/** Attendance's bar: deep purple 900 (0xFF311B92), without the shadow. */
const ATTENDANCE_BAR = '#311B92';

/**
 * The title bar of every screen whose bar follows from what the screen was opened with. The navigator draws it
 * with the screen's first frame; a screen that set its own bar once mounted had the navigator and every bar on
 * the stack drawn a second time at each opening.
 */
const TITLE_BARS: { [S in ScreenName]?: (params: RootStackParamList[S]) => TitleBar } = {
  NotificationActivity: () => ({ title: 'Notification', color: dashboardBar, fontSize: 15 }),
  BasicDetailActivity: ({ menuName }) => ({ title: menuName }),
  AttendancePage: ({ menuName }) => ({ title: menuName, color: ATTENDANCE_BAR, shadow: false }),
  OnlineShowActivity: ({ menuName }) => ({ title: menuName }),
  ClassWorkActivity: ({ menuName }) => ({ title: menuName }),
  HomeWorkACtivity: ({ menuName }) => ({ title: menuName }),
  NoteBookACtivity: ({ menuName }) => ({ title: menuName }),
  VideoACtivity: ({ menuName }) => ({ title: menuName }),
  SubmenuStudentListShowAcivity: ({ menuName }) => ({ title: menuName, fontSize: 14 }),
  StudentWiseMessageACtivity: ({ title }) => ({ title }),
};

type Options = Partial<NativeStackNavigationOptions>;
type ScreenOptions = (props: { route: { params?: object } }) => Options;

const optionsByScreen = new Map<ScreenName, ScreenOptions | undefined>();

/**
 * The navigator's options for a screen: its title bar where that is known at opening, else none. A route's
 * options are made once: the navigator compares them value by value at each of its renders, and draws the
 * screen again when they differ.
 */
export function screenOptions(name: ScreenName): ScreenOptions | undefined {
  if (optionsByScreen.has(name)) return optionsByScreen.get(name);
  const bar = TITLE_BARS[name] as ((params: object | undefined) => TitleBar) | undefined;
  const made = new WeakMap<object, Options>();
  const options: ScreenOptions | undefined =
    bar &&
    (({ route }) => {
      const key = route.params ?? made;
      let shown = made.get(key);
      if (!shown) made.set(key, (shown = titleBarOptions(bar(route.params))));
      return shown;
    });
  optionsByScreen.set(name, options);
  return options;
}
