import { type ComponentType, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../log';
import type { StudyDocument } from '../../model/studyDocument';
import { openLink } from '../../platform/linkOpener';
import type { MenuListInputs } from '../navigation';
import { colormain } from './color';
import { loggableLink } from './loggableLink';
import { BoldText, SmallText, StudyCard } from './studyCard';
import { StudyList } from './studyList';

/** The one request of a document list screen. */
export interface DocumentListApi {
  note(schoolCode: string, classID: string, studentID: string): Promise<StudyDocument[]>;
}

interface DocumentListProps {
  inputs: MenuListInputs;
  /** Made once with the screen and kept for its lifetime. */
  makeApi: () => DocumentListApi;
  /** What the card sits in: a tap area, a slide-out row, or nothing. */
  Container: ComponentType<{ children: ReactNode }>;
}

/** The classwork, homework and notebook screens: the same list, with their own request and card container. */
export function DocumentListScreen({ inputs, makeApi, Container }: DocumentListProps) {
  const [api] = useState(makeApi);
  return (
    <StudyList<StudyDocument>
      load={() => api.note(inputs.schoolCode, inputs.classID, inputs.studentID)}
      card={(record) => (
        <Container>
          <DocumentCard record={record} />
        </Container>
      )}
    />
  );
}

function _launchURL(link: string | undefined): void {
  log(link === undefined ? 'No document link' : loggableLink(link));
  openLink(link);
}

function DocumentCard({ record }: { record: StudyDocument }) {
  return (
    <StudyCard>
      <SmallText>{record.subjectName}</SmallText>
      <BoldText>{record.title}</BoldText>
      <SmallText>{record.description}</SmallText>
      <View style={styles.gap} />
      <View style={styles.footer}>
        <Pressable
          style={styles.view}
          onPress={() => _launchURL(record.drivePath)}
          accessibilityRole="button"
          accessibilityLabel={`View ${record.title ?? ''}`.trim()}
          // About 31 points high: the touch area reaches 48, the drawing stays.
          hitSlop={9}
        >
          <Text style={styles.viewLabel}>View</Text>
        </Pressable>
        <SmallText>{record.createdOn}</SmallText>
      </View>
    </StudyCard>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  view: { backgroundColor: colormain, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  viewLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
});
