import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, Fragment, StrictMode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RootStackParamList, ScreenName } from '../src/view/navigation';
import { screenOptions } from '../src/view/titleBars';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for a screen that belongs to another test: shows which screen was
 * opened and every value it was given, as "name: value" lines.
 */
export function OpenedScreen({ route }: { route: { name: string; params?: Record<string, string> } }) {
  return (
    <View>
      <Text>{`opened ${route.name}`}</Text>
      {Object.entries(route.params ?? {}).map(([name, value]) => (
        <Text key={name}>{`${name}: ${value}`}</Text>
      ))}
    </View>
  );
}

/**
 * Renders a native stack (in StrictMode, as the app runs in development)
 * starting on `first`; `others` are the screens it may open. With
 * `underneath`, that screen (a stand-in unless `others` has it) lies beneath
 * `first`, so that back has somewhere to go. `strict: false` leaves StrictMode out, for a test of what a screen
 * does while it stays mounted: StrictMode unmounts each screen once right after its first mount, running its
 * clean-ups.
 */
export function renderStack<S extends ScreenName>(
  first: { name: S; component: ComponentType<any>; params: RootStackParamList[S] },
  others: Partial<Record<ScreenName, ComponentType<any>>> = {},
  { underneath, strict = true }: { underneath?: ScreenName; strict?: boolean } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screens = {
    ...(underneath && { [underneath]: OpenedScreen }),
    ...others,
    [first.name]: first.component,
  } as Record<ScreenName, ComponentType<any>>;
  const initialState = underneath && {
    routes: [{ name: underneath }, { name: first.name, params: first.params as object }],
  };
  const Mode = strict ? StrictMode : Fragment;
  render(
    <Mode>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator initialRouteName={underneath ?? first.name} screenOptions={{ headerShown: false }}>
          {(Object.keys(screens) as ScreenName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name]}
              // The app's title bars; a stand-in has none (it is opened without what a bar is made from).
              options={screens[name] === OpenedScreen ? undefined : screenOptions(name)}
              initialParams={name === first.name ? (first.params as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Mode>,
  );
  return {
    navigation,
    /** The back control: closes the top screen. */
    goBack: () => act(() => navigation.goBack()),
    /** The screens on the stack, bottom first, with what each was given. */
    routes: () =>
      (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params })),
  };
}

type Node = ReactTestInstance;

const isTitleBar = (node: Node) => node.props.testID === 'title-bar';

/** Whether this node is part of a title bar (the app draws it on Android, where its texts are in the tree). */
export function inTitleBar(node: Node | null): boolean {
  for (let at = node; at; at = at.parent) if (isTitleBar(at)) return true;
  return false;
}

/** The texts shown outside the title bars: what the screens' bodies show. */
export function bodyTexts(pattern: RegExp = /./): Node[] {
  return screen.queryAllByText(pattern).filter((node) => !inTitleBar(node));
}

/** The screen on top, and the settings its native header is given. */
function topScreen(): { config: Record<string, unknown>; root?: Node } {
  const headers = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig', {
    deep: true,
  });
  const config = headers[headers.length - 1];
  let root = config?.parent ?? undefined;
  while (root && (root.type as unknown) !== 'RNSScreen') root = root.parent ?? undefined;
  return { config: config?.props ?? {}, root };
}

/** The title bar of the screen on top, as the student sees it: the app's own bar, or the native header's settings. */
export function topTitleBar(): {
  title?: string;
  backgroundColor?: string;
  titleColor?: string;
  titleFontSize?: number;
  hideShadow?: boolean;
  hidden?: boolean;
} {
  const { config, root } = topScreen();
  const bar = root?.findAll(isTitleBar)[0];
  if (!bar) return config;
  const style = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
  const heading = bar.findAll((node) => (node.type as unknown) === 'Text' && node.props.role === 'heading')[0];
  const background = bar.findAll((node) => typeof node.type === 'string' && style(node).backgroundColor)[0];
  return {
    title: heading ? [heading.props.children].flat().join('') : undefined,
    backgroundColor: background && style(background).backgroundColor,
    titleColor: heading && style(heading).color,
    titleFontSize: heading && style(heading).fontSize,
    hideShadow: background ? style(background).elevation === 0 : undefined,
    hidden: false,
  };
}
