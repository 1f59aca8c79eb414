import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { VideoApiServices } from '../../controller/submenu/videoapi';
import type { VideoM } from '../../model/submenu/videom';
import { TapArea } from '../comman/cardContainers';
import { spokenName } from '../comman/spokenName';
import { BoldText, SmallText, StudyCard } from '../comman/studyCard';
import { StudyList } from '../comman/studyList';
import { useTitleBar } from '../comman/titleBar';
import type { ScreenProps } from '../navigation';

const youtubeMark = require('../../../assets/images/youtube.png');

export function VideoACtivity({ navigation, route }: ScreenProps<'VideoACtivity'>) {
  const { menuName, schoolCode, classID, studentID } = route.params;
  useTitleBar(navigation, { title: menuName });
  const [api] = useState(() => new VideoApiServices());
  return (
    <StudyList<VideoM>
      load={() => api.note(schoolCode, classID, studentID)}
      card={(video) => (
        <TapArea
          label={spokenName(video.subjectName, video.title, video.description)}
          onPress={() =>
            navigation.push('YoutubepalyActivity', { title: video.title ?? '', link: video.youTubePath ?? '' })
          }
        >
          <VideoCard video={video} />
        </TapArea>
      )}
    />
  );
}

function VideoCard({ video }: { video: VideoM }) {
  return (
    <StudyCard>
      <SmallText>{video.subjectName}</SmallText>
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <BoldText>{video.title}</BoldText>
        </View>
        <Image source={youtubeMark} style={styles.mark} />
      </View>
      <SmallText>{video.description}</SmallText>
      <View style={styles.gap} />
    </StudyCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, paddingRight: 8 },
  mark: { width: 50, height: 40 },
  gap: { height: 10 },
});
