import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loggableJson } from '../../controller/common/loggable';
import { StudentApiServices } from '../../controller/submenu/studentmessage';
import { log } from '../../log';
import { StudentMessageM } from '../../model/studentmessageM';
import { CardButton, TapArea } from '../comman/cardContainers';
import { ExampleList } from '../comman/example';
import { SingleEventStream } from '../comman/singleEventStream';
import { useOnce } from '../comman/useOnce';
import { type ScreenProps, useAppNavigation } from '../navigation';

const PLACEHOLDER_BACKGROUND = '#F8F4FC';

const afterNextPaint = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));
const PLACEHOLDER_ROWS = 4;

/** The messages the school has sent to the student, fetched once per opening. */
export function SubmenuStudentListShowAcivity({ route }: ScreenProps<'SubmenuStudentListShowAcivity'>) {
  const { classID, schoolCode, studentID } = route.params;
  const [{ api, stream }] = useState(() => ({
    api: new StudentApiServices(),
    stream: new SingleEventStream<readonly StudentMessageM[]>(),
  }));
  const [posts, setPosts] = useState<readonly StudentMessageM[]>();
  const [failed, setFailed] = useState(false);
  const pendingLog = useRef<() => void>(undefined);

  useEffect(() => stream.listen(setPosts), [stream]);
  // A long list takes a while to write out: it is written two frames after its rows are on screen, so that
  // it never holds up their first paint.
  useEffect(() => {
    const write = pendingLog.current;
    if (posts === undefined || write === undefined) return;
    pendingLog.current = undefined;
    afterNextPaint(write);
  }, [posts]);

  function loadPosts() {
    api.note(schoolCode, classID, studentID).then(
      (list) => {
        pendingLog.current = () => log(loggableJson(list.map(StudentMessageM.toJson)));
        stream.add(list);
      },
      // A failed fetch leaves the placeholders standing; the student can only go back.
      () => setFailed(true),
    );
  }

  useOnce(() => {
    log('objectinit');
    loadPosts();
  });

  return showcarddata(posts, failed);
}

function showcarddata(posts: readonly StudentMessageM[] | undefined, failed: boolean) {
  if (posts === undefined) {
    return (
      <ScrollView>
        <ExampleList
          backgroundColor={PLACEHOLDER_BACKGROUND}
          label="Loading messages"
          rows={PLACEHOLDER_ROWS}
          loading={!failed}
        />
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={posts}
      keyExtractor={(_message, index) => String(index)}
      renderItem={({ item }) => <MessageRow message={item} />}
    />
  );
}

function MessageRow({ message }: { message: StudentMessageM }) {
  const navigation = useAppNavigation();
  const open = () =>
    navigation.push('StudentWiseMessageACtivity', {
      title: message.title ?? '',
      sentTime: message.sentTime ?? '',
      description: message.description ?? '',
    });
  return (
    // The whole row takes a tap, with the same feedback as the app's other cards; to a screen reader and the
    // keyboard the title and date are the button, and the text beneath is read on its own (and in full once
    // the message is opened).
    <TapArea onPress={open}>
      <View style={styles.row}>
        <CardButton accessibilityRole="button" onPress={open} style={styles.topLine}>
          <Text style={styles.title}>{message.title ?? ''}</Text>
          <Text style={styles.createdOn}>{message.createdOn ?? ''}</Text>
        </CardButton>
        <Text style={styles.description} numberOfLines={3}>
          {message.description ?? ''}
        </Text>
        <View style={styles.divider} />
      </View>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 10, paddingTop: 10 },
  // The date goes under the title where the two do not fit one line (zoom, wide text spacing).
  topLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  title: { flexShrink: 1, color: '#000000', fontWeight: 'bold', fontSize: 17 },
  createdOn: { marginLeft: 8, color: '#000000', fontSize: 10 },
  description: { marginTop: 4, color: '#000000' },
  divider: { height: 1, marginTop: 10, backgroundColor: '#9E9E9E' },
});
