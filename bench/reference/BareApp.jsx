// The bare app beside the reference, for the screen benchmark's information: the same screens (screens.jsx)
// with no navigator, as an app made from the blank template would switch them: the screen on top held in
// state, each drawing its own title bar from View and Text, a Back button on the list screen.
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BAR, BarButtons, Dashboard, List, MenuButton, SignIn } from './screens';

function Bar({ title, left, right }) {
  return (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: BAR }}>
      {left}
      <Text style={{ flex: 1, color: '#fff', fontSize: 15 }} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

export default function BareApp() {
  const [school, setSchool] = useState(null);
  const [list, setList] = useState(null);
  const [count, setCount] = useState();
  const open = useCallback((name) => setList(name), []);
  if (school === null) return <SignIn onSignedIn={(answer) => setSchool(answer.SchoolName ?? '')} />;
  return (
    <View style={{ flex: 1 }}>
      {/* The dashboard stays beneath a list screen, as on a stack. */}
      <View style={{ flex: 1, display: list === null ? 'flex' : 'none' }}>
        <Bar title={school} left={<MenuButton />} right={<BarButtons count={count} onFeed={() => open('Feed')} />} />
        <Dashboard open={open} onCount={setCount} />
      </View>
      {list !== null && (
        <View style={{ flex: 1 }}>
          <Bar
            title={list}
            left={
              <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => setList(null)}>
                <Text style={{ color: '#fff', padding: 16 }}>Back</Text>
              </Pressable>
            }
          />
          <List name={list} />
        </View>
      )}
    </View>
  );
}
