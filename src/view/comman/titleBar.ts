import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentProps, createElement, useLayoutEffect } from 'react';
import { Platform, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colormain } from './color';

export interface TitleBar {
  title: string;
  /** Defaults to the app's main colour. */
  color?: string;
  fontSize?: number;
  shadow?: boolean;
  extra?: NativeStackNavigationOptions;
}

/** The bar's height for a title of one line; a title of more lines makes it taller. */
const BAR_HEIGHT = 64;
const TITLE: TextStyle = { fontSize: Platform.OS === 'android' ? 20 : 18, fontWeight: '500' };

/**
 * Below this many points of width per unit of text scale a long title would lose most of itself to "…": a phone at
 * 200% zoom (about 206 CSS pixels) or with its largest text.
 */
const ROOM_FOR_ONE_LINE = 300;
/** Above and below a title that wraps, inside the bar that grows for it. */
const WRAPPED_TITLE_INSET = 8;

/**
 * At the default size the title holds one line, as a phone's title bar does. With larger text or on a zoomed
 * page it wraps instead, and the bar grows to hold it with room above and below, rather than ending in "…": a
 * long message's title is read whole.
 */
function wrappingTitle(fontSize: number | undefined): NativeStackNavigationOptions['headerTitle'] {
  // One component per size: the options are made again at each render of the navigator, and a new component
  // would put a new title in the page each time.
  let title = titles.get(fontSize);
  if (!title) titles.set(fontSize, (title = makeTitle(fontSize)));
  return title;
}

type HeaderTitle = NonNullable<NativeStackNavigationOptions['headerTitle']>;
const titles = new Map<number | undefined, HeaderTitle>();

function TitleText({ children, tintColor, fontSize }: { children?: string; tintColor?: string; fontSize?: number }) {
  const { width, fontScale } = useWindowDimensions();
  const wraps = fontScale > 1 || width / Math.max(fontScale, 1) < ROOM_FOR_ONE_LINE;
  return createElement(
    Text,
    {
      role: 'heading',
      'aria-level': 1,
      numberOfLines: wraps ? undefined : 1,
      style: [
        TITLE,
        { color: tintColor },
        fontSize === undefined ? null : { fontSize },
        wraps ? { paddingVertical: WRAPPED_TITLE_INSET } : null,
      ],
    } as ComponentProps<typeof Text>,
    children,
  );
}

function makeTitle(fontSize: number | undefined): HeaderTitle {
  return function Title({ children, tintColor }) {
    return createElement(TitleText, { tintColor, fontSize }, children);
  };
}

/**
 * Android's own title bar keeps the title on one line at a fixed height and cuts the rest off;
 * this bar, the one the browser shows, is drawn by the app instead, under the status bar.
 */
function AndroidTitleBar({ options, back, navigation, route }: NativeStackHeaderProps) {
  const { top } = useSafeAreaInsets();
  const { headerLeft, headerBackVisible, headerStyle, ...rest } = options;
  const backControl =
    back && headerBackVisible !== false
      ? (props: ComponentProps<typeof HeaderBackButton>) =>
          createElement(HeaderBackButton, { ...props, onPress: navigation.goBack })
      : undefined;
  return createElement(
    View,
    { testID: 'title-bar' },
    createElement(Header, {
      ...(rest as Omit<ComponentProps<typeof Header>, 'title'>),
      title: getHeaderTitle(options, route.name),
      back,
      headerLeft: headerLeft ?? backControl,
      headerStyle: [headerStyle, { height: 'auto', minHeight: BAR_HEIGHT + top }],
    } as ComponentProps<typeof Header>),
  );
}

const androidBar: Partial<NativeStackNavigationOptions> =
  Platform.OS === 'android' ? { header: (props) => createElement(AndroidTitleBar, props) } : {};

/** The options of a screen's title bar: white title on a coloured bar, with the back control. */
export function titleBarOptions({
  title,
  color = colormain,
  fontSize,
  shadow = true,
  extra,
}: TitleBar): Partial<NativeStackNavigationOptions> {
  return {
    headerShown: true,
    title,
    headerStyle: Platform.select({
      // The browser's bar takes these; Android's is drawn with the same, beneath its status bar.
      web: { backgroundColor: color, height: 'auto', minHeight: BAR_HEIGHT } as { backgroundColor: string },
      default: { backgroundColor: color },
    }),
    headerTintColor: '#FFFFFF',
    headerTitleStyle: fontSize === undefined ? undefined : { fontSize },
    headerShadowVisible: shadow,
    headerTitle: wrappingTitle(fontSize),
    ...androidBar,
    ...extra,
  };
}

/** The screen's title bar: white title on a coloured bar, with the back control. */
export function useTitleBar(
  navigation: { setOptions: (options: Partial<NativeStackNavigationOptions>) => void },
  { title, color, fontSize, shadow, extra }: TitleBar,
): void {
  useLayoutEffect(() => {
    navigation.setOptions(titleBarOptions({ title, color, fontSize, shadow, extra }));
  }, [navigation, title, color, fontSize, shadow, extra]);
}
