import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, useLayoutEffect } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { colormain } from './color';

interface TitleBar {
  title: string;
  /** Defaults to the app's main colour. */
  color?: string;
  fontSize?: number;
  shadow?: boolean;
  extra?: NativeStackNavigationOptions;
}

/** The browser's bar height, which a title of more than one line makes taller. */
const WEB_BAR_HEIGHT = 64;
const WEB_TITLE: TextStyle = { fontSize: 18, fontWeight: '500' };

/**
 * In a browser the title wraps, and the bar grows to hold it, rather than ending in "…" on a
 * zoomed page or a narrow window; Android's own title bar keeps the title on one line.
 */
function wrappingTitle(fontSize: number | undefined): Partial<NativeStackNavigationOptions> {
  if (Platform.OS !== 'web') return {};
  return {
    headerTitle: ({ children, tintColor }) =>
      createElement(
        Text,
        {
          role: 'heading',
          'aria-level': 1,
          style: [WEB_TITLE, { color: tintColor }, fontSize === undefined ? null : { fontSize }],
        } as React.ComponentProps<typeof Text>,
        children,
      ),
  };
}

/** The screen's title bar: white title on a coloured bar, with the back control. */
export function useTitleBar(
  navigation: { setOptions: (options: Partial<NativeStackNavigationOptions>) => void },
  { title, color = colormain, fontSize, shadow = true, extra }: TitleBar,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title,
      headerStyle: Platform.select({
        // The browser's bar takes these; Android's takes the colour alone.
        web: { backgroundColor: color, height: 'auto', minHeight: WEB_BAR_HEIGHT } as { backgroundColor: string },
        default: { backgroundColor: color },
      }),
      headerTintColor: '#FFFFFF',
      headerTitleStyle: fontSize === undefined ? undefined : { fontSize },
      headerShadowVisible: shadow,
      ...wrappingTitle(fontSize),
      ...extra,
    });
  }, [navigation, title, color, fontSize, shadow, extra]);
}
