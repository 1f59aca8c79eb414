import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '../../controller/common/errormassage';
import { AttendanceApiServices } from '../../controller/submenu/attendanceapi';
import type { AttendanceM } from '../../model/submenu/attendance';
import { pickDate } from '../../platform/datePicker';
import { useAnnouncement } from '../comman/useAnnouncement';
import { type RequestState, useLatestRequest } from '../comman/useLatestRequest';
import { useMounted } from '../comman/useMounted';
import { useOnce } from '../comman/useOnce';
import type { ScreenProps } from '../navigation';
import { DayList } from './attendance/DayList';
import { ELEVATION_20 } from './attendance/elevation';
import { getsharedata } from './attendance/getsharedata';
import { Panel } from './attendance/Panel';
import { TotalsPanel } from './attendance/TotalsPanel';
import { DateField } from './classday/DateField';
import { dateTimeText, firstOfJanuary } from './classday/dateText';

/** One month of the student's attendance: the totals and a row per day. */
export function AttendancePage({ route }: ScreenProps<'AttendancePage'>) {
  const { schoolCode, studentID } = route.params;
  const [api] = useState(() => new AttendanceApiServices());
  const [opening] = useState(() => new Date());
  // The date field's moment; the ref lets a picker that returns later see the current one.
  const [fieldMoment, setFieldMoment] = useState(opening);
  const field = useRef(opening);
  const mounted = useMounted();
  const [totals, startTotals] = useLatestRequest<AttendanceM>();
  const [days, startDays] = useLatestRequest<AttendanceM>();
  useAnnouncement(panelsStatus([totals, days]));

  const totalui = (monthName: string, year: string) =>
    startTotals(() => api.login(schoolCode, studentID, monthName, year));
  const attenui = (monthName: string, year: string) =>
    startDays(() => api.login(schoolCode, studentID, monthName, year));

  const build = () => {
    const { monthName, year } = getsharedata(field.current);
    totalui(monthName, year);
    attenui(monthName, year);
  };
  useOnce(build);

  const _selectDate = async () => {
    build();
    const picked = await pickDate({ initial: opening, earliest: firstOfJanuary(2015), latest: new Date() });
    if (!mounted.current || picked === undefined || picked.getTime() === opening.getTime()) return;
    field.current = picked;
    setFieldMoment(picked);
    build();
  };

  return (
    <ScrollView style={styles.screen}>
      <View style={styles.top} />
      <DateField text={dateTimeText(fieldMoment)} onPress={_selectDate} />
      <View style={[styles.totalsCard, ELEVATION_20]}>
        <Panel state={totals}>{(record) => <TotalsPanel record={record} />}</Panel>
      </View>
      <View style={styles.days}>
        <Panel state={days}>{(record) => <DayList days={record.attendanceDetails ?? []} />}</Panel>
      </View>
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * What a screen reader is told of the two panels, which show a failure or the indicator where nobody is reading:
 * "Loading" before the first answer, then each failure's text, once even when both panels show it.
 */
function panelsStatus(panels: readonly RequestState<AttendanceM>[]): string | undefined {
  const failures = new Set(panels.flatMap((panel) => (panel.status === 'failure' ? [failureText(panel.error)] : [])));
  if (failures.size > 0) return [...failures].join(' ');
  return panels.some((panel) => panel.status === 'waiting') ? 'Loading' : undefined;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  top: { height: 20 },
  // The tiles run to the panel's edge; its rounded corners cut theirs.
  totalsCard: { margin: 8, borderRadius: 10, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  days: { margin: 8 },
  bottom: { height: 100 },
});
