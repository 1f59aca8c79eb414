// The screens of the screen benchmark's yardsticks (App.jsx on the app's navigator, BareApp.jsx without one):
// the least an app on the same stack can do for each screen, on React Native's own components only. What to
// send comes from the benchmark, recorded from the app itself (globalThis.__REFERENCE_PLAN).
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

// The video cards' picture, the app's own, copied beside this file when the benchmark writes the project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MARK = require('./mark.png');
export const plan = globalThis.__REFERENCE_PLAN ?? {
  signIn: null,
  dashboard: { atCreation: [], onCount: [] },
  screens: {},
};
export const BAR = '#3F51B5';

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

/** A row's look: its fields, a button, the video cards' picture; `tappable`, the whole row opens something. */
function Row({ row, first, look }) {
  const Box = look?.tappable ? Pressable : View;
  return (
    <Box
      nativeID={first ? 'first-row' : undefined}
      accessibilityRole={look?.tappable ? 'button' : undefined}
      style={{ padding: 10, backgroundColor: '#fff', margin: 4 }}
    >
      {textsOf(row, look?.fields).map((text, i) => (
        <Text key={i}>{text}</Text>
      ))}
      {look?.mark && <Image source={MARK} style={{ width: 50, height: 40 }} />}
      {look?.button && (
        <Pressable accessibilityRole="button" style={{ backgroundColor: '#2196F3', borderRadius: 12, padding: 6 }}>
          <Text style={{ color: '#fff' }}>{look.button}</Text>
        </Pressable>
      )}
    </Box>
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
const pad = (n, width = 2) => String(n).padStart(width, '0');
const badge = { backgroundColor: '#F44336', borderRadius: 15, minWidth: 20, alignItems: 'center' };

/** The month's date field at the top of attendance: a label and the moment the screen opened. */
function DateField({ moment }) {
  const day = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return (
    <Pressable
      accessibilityRole="button"
      style={{ alignSelf: 'center', width: 150, minHeight: 60, marginTop: 20, borderBottomWidth: 1 }}
    >
      <Text style={{ fontSize: 12 }}>Start Date</Text>
      <Text style={{ fontSize: 14 }}>{`${day} ${time}.${pad(moment.getMilliseconds(), 3)}`}</Text>
    </Pressable>
  );
}

/**
 * A month's attendance as its screen lays it out: the date field, the totals, two lines of four, and every
 * day a row with its date block and eight status cards (the day's own coloured), the whole screen scrolling.
 */
function AttendanceRows({ month, opened }) {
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
      <DateField moment={opened} />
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

/** The sign-in form: waits the prescribed second, signs in and hands the answer on. */
export function SignIn({ onSignedIn }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const submit = () =>
    setTimeout(async () => {
      const answer = await send(plan.signIn);
      if (answer) onSignedIn(answer);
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

/** The title bar's left button (the drawer's, which opens nothing here). */
export function MenuButton() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Menu" style={{ width: 48, height: 48, padding: 14 }}>
      <View style={{ height: 2, marginVertical: 3, backgroundColor: '#fff' }} />
      <View style={{ height: 2, marginVertical: 3, backgroundColor: '#fff' }} />
      <View style={{ height: 2, marginVertical: 3, backgroundColor: '#fff' }} />
    </Pressable>
  );
}

/** The title bar's right end: the bell with its count once it has come (it opens the feed), and the menu. */
export function BarButtons({ count, onFeed }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Feed"
        onPress={onFeed}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <View style={{ width: 16, height: 18, borderRadius: 8, backgroundColor: '#fff' }} />
        {count !== undefined && (
          <View style={[badge, { position: 'absolute', top: 0, left: 0 }]}>
            <Text style={{ color: '#fff', fontSize: 12, fontWeight: 'bold' }}>{count}</Text>
          </View>
        )}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="More" style={{ width: 48, height: 48, padding: 22 }}>
        <View style={{ flex: 1, backgroundColor: '#fff' }} />
      </Pressable>
    </View>
  );
}

/** The banner strip: the first banner's picture and text, with the strip's pause button over it. */
function Banner({ banner, width }) {
  return (
    <View style={{ width, height: (width * 9) / 16 }}>
      <Pressable accessibilityRole="link" style={{ flex: 1, margin: 4, borderRadius: 4, overflow: 'hidden' }}>
        <Image source={{ uri: banner.Filepath }} style={{ flex: 1, width: '100%' }} resizeMode="stretch" />
        <Text style={{ fontSize: 14 }}>{banner.Description ?? ''}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pause"
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: 'rgba(0, 0, 0, 0.6)',
        }}
      />
    </View>
  );
}

const card = {
  flex: 1,
  margin: 4,
  borderRadius: 10,
  backgroundColor: '#fff',
  alignItems: 'center',
  justifyContent: 'center',
  boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
};

function Tile({ menu, width, onPress }) {
  const count = menu.TotalCount ?? 0;
  return (
    <View style={{ width, height: width }}>
      <Pressable accessibilityRole="button" accessibilityLabel={menu.DisplayName} onPress={onPress} style={card}>
        <Image source={{ uri: menu.Icon }} style={{ width: 30, height: 30 }} />
        <Text style={{ fontSize: 9, fontWeight: 'bold' }}>{menu.DisplayName}</Text>
      </Pressable>
      {count !== 0 && (
        <View style={[badge, { position: 'absolute', top: 0, right: 0, minWidth: 30, minHeight: 30 }]}>
          <Text style={{ color: '#fff', fontSize: 15, fontWeight: 'bold' }}>{count}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The dashboard's requests as the app sends them (some at once, the rest when the count has arrived), the
 * banner strip and the menu tiles from their own answers, and the count in the bar (`onCount`).
 */
export function Dashboard({ open, onCount }) {
  const [menus, setMenus] = useState(null);
  const [banner, setBanner] = useState(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    let gone = false;
    const sendAll = (requests) =>
      requests.forEach((request) =>
        send(request).then((answer) => {
          if (gone || answer === undefined) return;
          if (request.menus && answer.lstMenu) setMenus(answer.lstMenu);
          if (request.banners && answer.lstBanner) setBanner(answer.lstBanner[0] ?? null);
          if (request.count) {
            onCount(answer[0]?.Total === undefined ? undefined : String(answer[0].Total));
            sendAll(plan.dashboard.onCount);
          }
        }),
      );
    sendAll(plan.dashboard.atCreation);
    return () => {
      gone = true;
    };
  }, [onCount]);
  return (
    <ScrollView>
      {banner && <Banner banner={banner} width={width} />}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 5 }}>
        {(menus ?? []).map((menu, i) => (
          <Tile key={i} menu={menu} width={(width - 10) / 4} onPress={() => open(menu.DisplayName)} />
        ))}
      </View>
    </ScrollView>
  );
}

/** One list screen: sends a screen's requests and shows the answer's rows. */
export function List({ name }) {
  const [rows, setRows] = useState(null);
  const [month, setMonth] = useState(null);
  const [photo, setPhoto] = useState(null);
  const [opened] = useState(() => new Date());
  const look = plan.screens[name]?.look;
  useEffect(() => {
    let gone = false;
    // Rows show with the first answer that arrives, as a screen's first panel does.
    for (const request of plan.screens[name]?.requests ?? [])
      send(request).then((answer) => {
        if (gone || answer === undefined) return;
        if (answer.attendanceDetails) setMonth((shown) => shown ?? answer);
        else setRows((shown) => shown ?? rowsOf(answer));
        // A lone record's picture, as the student's details show it above the fields.
        if (look?.photo && Array.isArray(answer)) setPhoto((shown) => shown ?? answer[0]?.[look.photo] ?? null);
      });
    return () => {
      gone = true;
    };
  }, [name, look]);
  if (month) return <AttendanceRows month={month} opened={opened} />;
  // A screen whose rows are all laid out in the page (the page scrolls, not the list) gets them all here too.
  if (look?.allRows)
    return (
      <ScrollView>
        {photo && <Image source={{ uri: photo }} style={{ width: 100, height: 100, borderRadius: 50 }} />}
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
