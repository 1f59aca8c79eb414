import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { VideoApiServices } from '../../controller/submenu/videoapi';
import type { VideoM } from '../../model/submenu/videom';
import { CardButton, TapArea } from '../comman/cardContainers';
import { BoldText, SmallText, StudyCard } from '../comman/studyCard';
import { StudyList } from '../comman/studyList';
import type { ScreenProps } from '../navigation';

const youtubeMark = require('../../../assets/images/youtube.png');

export function VideoACtivity({ navigation, route }: ScreenProps<'VideoACtivity'>) {
  const { schoolCode, classID, studentID } = route.params;
  const [api] = useState(() => new VideoApiServices());
  return (
    <StudyList<VideoM>
      load={() => api.note(schoolCode, classID, studentID)}
      card={(video) => {
        const play = () =>
          navigation.push('YoutubepalyActivity', { title: video.title ?? '', link: video.youTubePath ?? '' });
        return (
          <TapArea onPress={play}>
            <VideoCard video={video} onPlay={play} />
          </TapArea>
        );
      }}
    />
  );
}

/**
 * The whole card takes a tap; to a screen reader and the keyboard its title is
 * the button, between the subject and the text, which are read on their own.
 */
function VideoCard({ video, onPlay }: { video: VideoM; onPlay: () => void }) {
  return (
    <StudyCard>
      <SmallText>{video.subjectName}</SmallText>
      <View style={styles.titleRow}>
        <CardButton
          accessibilityRole="button"
          // A video without a title still says what the button does.
          accessibilityLabel={video.title ? undefined : 'Play the video'}
          onPress={onPlay}
          style={styles.title}
        >
          <BoldText>{video.title}</BoldText>
        </CardButton>
        <Image aria-hidden source={youtubeMark} style={styles.mark} />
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
