// The reference for the screen benchmark: the least an app on the same stack can do for each screen.
// A sign-in form that waits the prescribed second and signs in, a dashboard that sends the same requests
// in the same order and lays out the menu tiles, and one list screen that sends a screen's requests and
// shows the answer's rows, all on React Native's own components and the same native-stack navigator.
// What to send comes from the benchmark, recorded from the app itself (globalThis.__REFERENCE_PLAN).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

// The video cards' picture, the app's own, copied beside this file when the benchmark writes the project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MARK = require('./mark.png');
const plan = globalThis.__REFERENCE_PLAN ?? { signIn: null, dashboard: { atCreation: [], onCount: [] }, screens: {} };
const Stack = createNativeStackNavigator();

/** Sends one recorded request and resolves with its decoded JSON (undefined when it fails). */
function send({ url, method }) {
  return fetch(url, { method, cache: 'no-store' })
    .then((answer) => answer.json())
    .catch(() => undefined);
}

/** The rows of an answer: a list's elements, a record's first list, or a lone record's fields. */
function rowsOf(answer) {
  if (Array.isArray(answer) && answer.length === 1 && !Object.values(answer[0] ?? {}).some(Array.isArray))
    return Object.entries(answer[0]).map(([key, value]) => ({ key, value }));
  if (Array.isArray(answer)) return answer;
  const list = Object.values(answer ?? {}).find(Array.isArray);
  return list ?? [];
}

/** A row's texts: the fields its screen shows (a lone record's key and value), else its first four values. */
function textsOf(row, fields) {
  if (!fields)
    return Object.values(row ?? {})
      .filter((value) => typeof value === 'string' || typeof value === 'number')
      .slice(0, 4)
      .map(String);
  return fields.flatMap((field) =>
    field.label ? [field.label, String(row?.[field.key] ?? '')] : [String(row?.[field.key] ?? '')],
  );
}

function Row({ row, first, look }) {
  return (
    <View nativeID={first ? 'first-row' : undefined} style={{ padding: 10, backgroundColor: '#fff', margin: 4 }}>
      {textsOf(row, look?.fields).map((text, i) => (
        <Text key={i}>{text}</Text>
      ))}
      {look?.mark && <Image source={MARK} style={{ width: 50, height: 40 }} />}
      {look?.button && (
        <Pressable accessibilityRole="button" style={{ backgroundColor: '#2196F3', borderRadius: 12, padding: 6 }}>
          <Text style={{ color: '#fff' }}>{look.button}</Text>
        </Pressable>
      )}
    </View>
  );
}

const STATUS_CARDS = ['Present', 'Half Day', 'Absent', 'Holiday', 'Leave', 'Prep. Leave', 'Late comers', 'Not Marked'];
const TOTALS = [
  'presentCount',
  'absentCount',
  'hdlCount',
  'hCount',
  'leaveCount',
  'plCount',
  'lcCount',
  'attendanceNotMarkedCount',
];
const raised = { boxShadow: '0px 8px 18px rgba(0, 0, 0, 0.22)', borderRadius: 10, backgroundColor: '#fff' };

/**
 * A month's attendance as its screen lays it out: the totals, two lines of four, and every day a row
 * with its date block and eight status cards (the day's own coloured), the whole screen scrolling.
 */
function AttendanceRows({ month }) {
  const { width, height } = useWindowDimensions();
  const line = (items, render) => <View style={{ flexDirection: 'row', paddingLeft: 15 }}>{items.map(render)}</View>;
  const tile = (key) => (
    <View key={key} style={{ flexGrow: 1, flexBasis: 0, minHeight: height * 0.1, alignItems: 'center' }}>
      <Text style={{ fontWeight: 'bold' }}>{key}</Text>
      <Text style={{ fontSize: 20, fontWeight: 'bold' }}>{month[key]}</Text>
    </View>
  );
  const card = (day, status) => (
    <View
      key={status}
      style={{
        width: width * 0.2,
        minHeight: height * 0.05,
        borderWidth: 1,
        borderColor: '#9E9E9E',
        borderRadius: 5,
        backgroundColor: day.Status === status ? '#4CAF50' : '#fff',
      }}
    >
      <Text style={{ fontWeight: 'bold', textAlign: 'center' }}>{status}</Text>
    </View>
  );
  return (
    <ScrollView>
      <View style={[raised, { margin: 8 }]}>
        {line(TOTALS.slice(0, 4), tile)}
        {line(TOTALS.slice(4), tile)}
      </View>
      {(month.attendanceDetails ?? []).map((day, i) => (
        <View
          key={i}
          nativeID={i === 0 ? 'first-row' : undefined}
          style={[raised, { flexDirection: 'row', minHeight: height * 0.15, margin: 4, overflow: 'hidden' }]}
        >
          <View style={{ width: width * 0.12, alignItems: 'center', paddingTop: 20, backgroundColor: '#FFC10733' }}>
            <Text style={{ fontSize: 25, fontWeight: 'bold' }}>{day.Date}</Text>
            <Text style={{ fontSize: 18, fontWeight: 'bold', marginTop: 10 }}>{day.DayName?.slice(0, 3)}</Text>
          </View>
          <View style={{ marginLeft: 10 }}>
            {line(STATUS_CARDS.slice(0, 4), (status) => card(day, status))}
            {line(STATUS_CARDS.slice(4), (status) => card(day, status))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function SignIn({ navigation }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const submit = () =>
    setTimeout(async () => {
      const answer = await send(plan.signIn);
      if (answer) navigation.push('Dashboard');
    }, 1000);
  return (
    <View style={{ padding: 20 }}>
      <TextInput placeholder="User" value={user} onChangeText={setUser} />
      <TextInput placeholder="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Pressable accessibilityRole="button" onPress={submit}>
        <Text>Submit</Text>
      </Pressable>
    </View>
  );
}

/** The dashboard's requests as the app sends them: some at once, the rest when the count has arrived. */
function Dashboard({ navigation }) {
  const [menus, setMenus] = useState(null);
  useEffect(() => {
    let gone = false;
    const sendAll = (requests) =>
      requests.forEach((request) =>
        send(request).then((answer) => {
          if (gone || answer === undefined) return;
          if (request.menus && answer.lstMenu) setMenus(answer.lstMenu);
          if (request.count) sendAll(plan.dashboard.onCount);
        }),
      );
    sendAll(plan.dashboard.atCreation);
    return () => {
      gone = true;
    };
  }, []);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 5 }}>
      {(menus ?? []).map((menu, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={menu.DisplayName}
          onPress={() => navigation.push('List', { name: menu.DisplayName })}
          style={{ width: '25%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <Image source={{ uri: menu.Icon }} style={{ width: 30, height: 30 }} />
          <Text style={{ fontSize: 9, fontWeight: 'bold' }}>{menu.DisplayName}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Feed"
        onPress={() => navigation.push('List', { name: 'Feed' })}
      >
        <Text>Feed</Text>
      </Pressable>
    </View>
  );
}

function List({ route }) {
  const [rows, setRows] = useState(null);
  const [month, setMonth] = useState(null);
  useEffect(() => {
    let gone = false;
    // Rows show with the first answer that arrives, as a screen's first panel does.
    for (const request of plan.screens[route.params.name]?.requests ?? [])
      send(request).then((answer) => {
        if (gone || answer === undefined) return;
        if (answer.attendanceDetails) setMonth((shown) => shown ?? answer);
        else setRows((shown) => shown ?? rowsOf(answer));
      });
    return () => {
      gone = true;
    };
  }, [route.params.name]);
  if (month) return <AttendanceRows month={month} />;
  const look = plan.screens[route.params.name]?.look;
  // A screen whose rows are all laid out in the page (the page scrolls, not the list) gets them all here too.
  if (look?.allRows)
    return (
      <ScrollView>
        {(rows ?? []).map((row, index) => (
          <Row key={index} row={row} first={index === 0} look={look} />
        ))}
      </ScrollView>
    );
  return (
    <FlatList
      data={rows ?? []}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <Row row={item} first={index === 0} look={look} />}
    />
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SignIn" component={SignIn} />
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="List" component={List} options={({ route }) => ({ title: route.params.name })} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
