// The reference for the screen benchmark: the screens of screens.jsx on the same native-stack navigator as
// the app, with the school's name in the dashboard's title bar and the bell and its count at its right.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { BAR, BarButtons, Dashboard, List, MenuButton, SignIn } from './screens';

const Stack = createNativeStackNavigator();

function SignInScreen({ navigation }) {
  return <SignIn onSignedIn={(answer) => navigation.push('Dashboard', { school: answer.SchoolName })} />;
}

function DashboardScreen({ navigation }) {
  const open = useCallback((name) => navigation.push('List', { name }), [navigation]);
  const onCount = useCallback(
    (count) => navigation.setOptions({ headerRight: () => <BarButtons count={count} onFeed={() => open('Feed')} /> }),
    [navigation, open],
  );
  return <Dashboard open={open} onCount={onCount} />;
}

function ListScreen({ route }) {
  return <List name={route.params.name} />;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen
          name="Dashboard"
          component={DashboardScreen}
          options={({ navigation, route }) => ({
            title: route.params?.school ?? '',
            headerStyle: { backgroundColor: BAR },
            headerTintColor: '#fff',
            headerTitleStyle: { fontSize: 15 },
            headerBackVisible: false,
            headerLeft: () => <MenuButton />,
            headerRight: () => <BarButtons onFeed={() => navigation.push('List', { name: 'Feed' })} />,
          })}
        />
        <Stack.Screen name="List" component={ListScreen} options={({ route }) => ({ title: route.params.name })} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
