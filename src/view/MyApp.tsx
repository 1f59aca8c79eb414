import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawFocusIndicators } from '../platform/focusIndicators';
import { watchActivations } from '../platform/screenFocus';
import { MessageDialogHost } from './comman/MessageDialogHost';
import { SystemBarFrame } from './comman/systemBarFrame';
import { ToastHost } from './comman/ToastHost';
import type { RootStackParamList } from './navigation';
import { pageTitle } from './pageTitle';
import { screens } from './screens';
import { screenOptions } from './titleBars';
import { useBrowserHistory } from './useBrowserHistory';
import { useScreenFocus } from './useScreenFocus';

const Stack = createNativeStackNavigator<RootStackParamList>();

drawFocusIndicators();

/** Light theme on the standard blue swatch (shade 500 0xFF2196F3); it serves in dark mode too. */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#2196F3' },
};

// The tab's title names the screen on top, as its title bar does.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }, route?: { name: string }) => pageTitle(options?.title, route?.name),
};

// A screen's params never become an address or a link (a password travels among them): with linking off, no
// back control carries an href. The browser's history follows the stack through `useBrowserHistory` instead.
const NO_LINKING = { enabled: false, prefixes: [] };

/** The application frame: the splash screen first, every later screen pushed on top. */
export function MyApp() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const history = useBrowserHistory(navigation);
  const screenFocus = useScreenFocus(navigation);
  return (
    <SafeAreaProvider>
      <SystemBarFrame>
        {/* Sees which control opened a screen, for the way back (`useScreenFocus`). */}
        <View nativeID="screens" style={styles.root} {...watchActivations}>
          <NavigationContainer
            ref={navigation}
            theme={theme}
            linking={NO_LINKING}
            documentTitle={DOCUMENT_TITLE}
            onReady={() => {
              history.onReady();
              screenFocus();
            }}
            onStateChange={() => {
              history.onStateChange();
              screenFocus();
            }}
          >
            <Stack.Navigator initialRouteName="SplashActivity" screenOptions={{ headerShown: false }}>
              {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
                <Stack.Screen key={name} name={name} getComponent={screens[name]} options={screenOptions(name)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </View>
        <MessageDialogHost />
        <ToastHost />
      </SystemBarFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
