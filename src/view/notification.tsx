/*
 * Lists a student's activities and opens the matching screen when one is tapped. The feed loads
 * once on creation and again when it regains focus after a screen opened from here; `openedScreen`
 * tells that return apart from other focus events. A tap sends the read mark and navigates without
 * waiting, so the new colour comes from the next load, not from a local change.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationApiServices } from '../controller/notification';
import { ReadACtivityApiServices } from '../controller/readactivity';
import type { NotificaionM } from '../model/notification';
import { decimalText } from '../model/record';
import { SpokenText, spokenValue } from './comman/spoken';
import { type RequestState, useLatestRequest } from './comman/useLatestRequest';
import { useOnce } from './comman/useOnce';
import type { MenuListInputs, RootStackParamList, ScreenProps } from './navigation';

/**
 * Keeps the names of the screens whose params fit `MenuListInputs` and turns the others into
 * `never`, which drops out of the union. `BasicDetailActivity`, for one, has no `classID` and
 * cannot be put in the table below.
 */
type ActivityScreen = {
  [S in keyof RootStackParamList]: RootStackParamList[S] extends MenuListInputs ? S : never;
}[keyof RootStackParamList];

/** The screen an activity opens, by its menu name; any other name opens the homework list. */
const SCREEN_BY_MENU: Readonly<Record<string, ActivityScreen>> = {
  Homework: 'HomeWorkACtivity',
  Message: 'SubmenuStudentListShowAcivity',
  Classwork: 'ClassWorkActivity',
  'Video Lecture': 'VideoACtivity',
};

/**
 * The name comes from the service's data, so only the table's own keys count: a plain lookup of
 * "constructor" would find an inherited function instead of falling back to the homework list.
 */
function screenFor(menuName: string): ActivityScreen {
  return Object.prototype.hasOwnProperty.call(SCREEN_BY_MENU, menuName) ? SCREEN_BY_MENU[menuName] : 'HomeWorkACtivity';
}

const UNREAD = '#90CAF9';
const READ = '#FFFFFF';

/** The activities the school posted for the student, with their read marks. */
export function NotificationActivity({ navigation, route }: ScreenProps<'NotificationActivity'>) {
  const { schoolCode, studentID, classID } = route.params;
  // Created once by the initialiser, so `listApi` keeps its identity and does not cause
  // `_fetchdata` and the focus listener to be renewed on each render.
  const [{ listApi, readApi }] = useState(() => ({
    listApi: new NotificationApiServices(),
    readApi: new ReadACtivityApiServices(),
  }));
  const [state, start] = useLatestRequest<NotificaionM[]>();
  // Set while a screen opened from here is on top: its closing brings the feed back into focus.
  const openedScreen = useRef(false);

  const _fetchdata = useCallback(
    () => start(() => listApi.state(schoolCode, studentID)),
    [start, listApi, schoolCode, studentID],
  );
  useOnce(_fetchdata);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also arrives when the feed is first shown, and `useOnce` has that load covered;
        // without this check the list would be requested twice.
        if (!openedScreen.current) return;
        openedScreen.current = false;
        _fetchdata();
      }),
    [navigation, _fetchdata],
  );

  const openActivity = (activity: NotificaionM) => {
    // The feed neither waits for the read mark nor reports its outcome.
    readApi.state(decimalText(activity.schoolCode), decimalText(activity.activityID)).catch(() => undefined);
    // A missing name becomes empty text, which has no entry in the table and so leads to the
    // homework list.
    const menuName = activity.menuName ?? '';
    openedScreen.current = true;
    // The class comes from the feed's own params, while the school and student come from the
    // activity itself.
    navigation.push(screenFor(menuName), {
      menuName,
      classID,
      schoolCode: decimalText(activity.schoolCode),
      studentID: decimalText(activity.studentID),
    });
  };

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
      <ActivityList state={state} onOpen={openActivity} />
    </SafeAreaView>
  );
}

function ActivityList({
  state,
  onOpen,
}: {
  state: RequestState<NotificaionM[]>;
  onOpen: (activity: NotificaionM) => void;
}) {
  // Until a value is there, whether the request is pending or has failed, the body stays blank.
  if (state.status !== 'value') return null;
  return (
    <FlatList
      data={state.value}
      keyExtractor={(_activity, index) => String(index)}
      renderItem={({ item }) => <ActivityCard activity={item} onOpen={onOpen} />}
    />
  );
}

function ActivityCard({ activity, onOpen }: { activity: NotificaionM; onOpen: (activity: NotificaionM) => void }) {
  // Only an explicit false counts as unread; an activity without a status is shown and spoken as
  // read.
  const unread = activity.readStatus === false;
  // The colour tells it to the eye; the words tell it to a screen reader.
  const readId = useId();
  const read = unread ? 'Unread' : 'Read';
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        {...spokenValue(read, readId)}
        onPress={() => onOpen(activity)}
        style={[styles.card, { backgroundColor: unread ? UNREAD : READ }]}
      >
        <Text style={styles.title}>{activity.activityTitle ?? ''}</Text>
        <Text style={styles.date}>{activity.activityDate ?? ''}</Text>
      </TouchableOpacity>
      <SpokenText id={readId} text={read} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  card: {
    margin: 4,
    padding: 8,
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  title: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  date: { alignSelf: 'flex-end', color: '#000000' },
});
