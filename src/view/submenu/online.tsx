/*
 * Loads a day's online classes and lists them as cards whose buttons join a running class or
 * merely ask for the classes again. The date field, the first load and every button go through one
 * request function, which reads the day from a ref. The answer drives both the list and the spoken
 * notice. Picking a day changes the ref and the field's text together, then requests again.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OnlineApiServices } from '../../controller/submenu/onlineclassapi';
import { log } from '../../log';
import type { OnlineclassM } from '../../model/submenu/onlineclassM';
import { pickDate } from '../../platform/datePicker';
import { openLink } from '../../platform/linkOpener';
import { colormain } from '../comman/color';
import { loggableLink } from '../comman/loggableLink';
import { useAnnouncement } from '../comman/useAnnouncement';
import { useLatestRequest } from '../comman/useLatestRequest';
import { useMounted } from '../comman/useMounted';
import { useOnce } from '../comman/useOnce';
import type { ScreenProps } from '../navigation';
import { DateField } from './classday/DateField';
import { dateTimeText, dayText, firstOfJanuary } from './classday/dateText';
import { instantOf } from './classday/instant';
import { classButton } from './online/classButton';
import { ClassCard } from './online/ClassCard';

/** The online classes of one day, each with a button to join it while it runs. */
export function OnlineShowActivity({ route }: ScreenProps<'OnlineShowActivity'>) {
  const { classID, schoolCode } = route.params;

  const [api] = useState(() => new OnlineApiServices());
  // Every class is judged against the moment the screen opened, whichever day is shown.
  const [reference] = useState(() => new Date());
  // In microseconds, the unit readInstant gives for class times, so the two compare directly.
  const now = instantOf(reference);
  const [fieldText, setFieldText] = useState(() => dateTimeText(reference));
  // A ref, not state: show() called right after a pick must see the new day without waiting for a
  // render.
  const requestDate = useRef(dayText(reference));
  const mounted = useMounted();
  const [classes, start] = useLatestRequest<OnlineclassM[]>();

  const show = () => start(() => api.note(schoolCode, requestDate.current, classID));
  // Only an arrived answer counts, so a waiting or failed request is not taken for a day without
  // classes.
  const none = classes.status === 'value' && classes.value.length === 0;
  // Said again for each day that has none: the screen itself looks the same.
  useAnnouncement(none ? NONE : undefined, classes);
  useOnce(show);

  const _selectDate = async () => {
    // Refreshes the day already shown, even if the picker is then dismissed.
    show();
    // The picker starts from the opening moment each time, not from the day picked last.
    const picked = await pickDate({ initial: reference, earliest: firstOfJanuary(2015), latest: firstOfJanuary(2050) });
    if (!mounted.current || picked === undefined) return;
    const text = dateTimeText(picked);
    log(text);
    setFieldText(text);
    // Must come before show(), which would otherwise request the previous day.
    requestDate.current = dayText(picked);
    show();
  };

  const _launchURL = (link: string) => {
    log(loggableLink(link));
    openLink(link);
  };
  const _counterButtonPress = (link: string | undefined) => {
    show();
    // A running class without a link still refreshes the list, but opens nothing.
    if (link !== undefined) _launchURL(link);
  };
  const _counterButtonPress1 = () => show();

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <View style={styles.top} />
      <DateField text={fieldText} onPress={_selectDate} />
      <View style={styles.list}>
        {classes.status === 'value' &&
          (classes.value.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.none}>{NONE}</Text>
            </View>
          ) : (
            <FlatList
              data={classes.value}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item }) => {
                // With the screen opened at 10:00 exactly, a class from 10:00 to 11:00 gets JOIN,
                // one from 09:00 to 10:00 gets OVER.
                const button = classButton(item.startTime, item.endTime, now);
                return (
                  <ClassCard
                    online={item}
                    button={button}
                    onPress={button.joins ? () => _counterButtonPress(item.classLink) : _counterButtonPress1}
                  />
                );
              }}
            />
          ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * Declared below the component that uses it, which works because the component runs only after the
 * module has loaded.
 */
const NONE = 'No Online Class Available';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  top: { height: 20 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  none: { fontSize: 30, fontWeight: 'bold', color: colormain, textAlign: 'center' },
});
