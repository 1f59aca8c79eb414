import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { colormain } from './color';

interface TitleBar {
  title: string;
  /** Defaults to the app's main colour. */
  color?: string;
  fontSize?: number;
  shadow?: boolean;
  extra?: NativeStackNavigationOptions;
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
      headerStyle: { backgroundColor: color },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: fontSize === undefined ? undefined : { fontSize },
      headerShadowVisible: shadow,
      ...extra,
    });
  }, [navigation, title, color, fontSize, shadow, extra]);
}
