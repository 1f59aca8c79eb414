import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MessageDialogHost } from './comman/MessageDialogHost';
import { SystemBarFrame } from './comman/systemBarFrame';
import { ToastHost } from './comman/ToastHost';
import type { RootStackParamList } from './navigation';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Light theme on the standard blue swatch (shade 500 0xFF2196F3); it serves in dark mode too. */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#2196F3' },
};

export const APP_TITLE = 'Norvel Lite';

/** The application frame: the splash screen first, every later screen pushed on top. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SystemBarFrame>
          <NavigationContainer theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName="SplashActivity" screenOptions={{ headerShown: false }}>
              {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
                <Stack.Screen key={name} name={name} getComponent={screens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <MessageDialogHost />
          <ToastHost />
        </SystemBarFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
