import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList, ScreenName } from '../../navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opened({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * A stack with a start screen beneath the one under test (so that back has
 * somewhere to go), in StrictMode. Screens not given are stand-ins that say
 * they were opened.
 */
export function renderStudyStack<S extends ScreenName>(
  name: S,
  params: RootStackParamList[S],
  real: { [N in ScreenName]?: ComponentType<any> },
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = [...new Set<ScreenName>(['SplashActivity', name, ...(Object.keys(real) as ScreenName[])])];
  render(
    <StrictMode>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'SplashActivity' }, { name, params }] }}>
        <Stack.Navigator initialRouteName="SplashActivity" screenOptions={{ headerShown: false }}>
          {names.map((each) => (
            <Stack.Screen key={each} name={each} component={real[each] ?? Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>,
  );
  return {
    navigation,
    routes: () => navigation.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [],
  };
}

/** The title bar of the top screen, as the native stack is told to draw it. */
export function topTitleBar(): { title?: string; backgroundColor?: string; hidden?: boolean } {
  const bars = screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never));
  const top = bars[bars.length - 1];
  const bar = { title: top?.props.title, backgroundColor: top?.props.backgroundColor };
  return top?.props.hidden ? { ...bar, hidden: true } : bar;
}
