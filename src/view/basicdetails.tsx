/*
 * Shows one student's details as a column of labelled cards under a photo that can be replaced.
 * The route gives the student and school, and the details load once on opening. A photo, whether
 * picked in the dialog or recovered after the app was closed, is kept in local state, sent to the
 * service and followed by a reload. The local photo takes precedence over the one in the loaded
 * record, so the circle does not depend on how the upload ends.
 */
import { useState } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../controller/common/errormassage';
import { ImageuploadApiServices } from '../controller/imageupload';
import { BasicApiServices } from '../controller/submenu/basicapi';
import { log } from '../log';
import type { BasicM } from '../model/submenu/basic';
import type { PhotoFile } from '../platform/photoFile';
import { showToast } from '../platform/toast';
import { ExampleList } from './comman/example';
import { LineText } from './comman/lineText';
import { PhotoCircle } from './comman/photoCircle';
import { PhotoSourceDialog } from './comman/photoSourceDialog';
import { useLatestRequest } from './comman/useLatestRequest';
import { useOnce } from './comman/useOnce';
import { useRecoveredPhoto } from './comman/useRecoveredPhoto';
import type { ScreenProps } from './navigation';

const builtInPhoto = require('../../assets/images/photo.png');

const GREY = '#9E9E9E';

/** The attached photo wins for the screen's life; then the service's photo; then the built-in one. */
function photoSource(attached: PhotoFile | undefined, record: BasicM): ImageSourcePropType {
  if (attached) return { uri: attached.uri };
  if (record.studentImage !== undefined) return { uri: record.studentImage };
  return builtInPhoto;
}

/** "First Last", or whichever part there is. */
function fullName(record: BasicM): string {
  // Leaving out undefined parts avoids a stray blank: with only a first name "Asha" the result is
  // "Asha", and with neither part it is an empty string.
  return [record.firstName, record.lastName].filter((part) => part !== undefined).join(' ');
}

/** One bullet per character: the length shows, the password never does. */
function masked(password: string | undefined): string {
  // Array.from splits by code point, so a character stored as a surrogate pair gives one bullet
  // where length would count two. A missing password gives an empty string.
  return '•'.repeat(Array.from(password ?? '').length);
}

function carddatashow(label: string, value: string | undefined) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueLine}>
        <LineText style={styles.value}>{value}</LineText>
      </View>
    </View>
  );
}

export function BasicDetailActivity({ route }: ScreenProps<'BasicDetailActivity'>) {
  const { studentID, schoolCode } = route.params;
  // The initializer function runs on the first render only, so the screen keeps the same service
  // objects across renders.
  const [details] = useState(() => new BasicApiServices());
  const [uploader] = useState(() => new ImageuploadApiServices());
  const [state, start] = useLatestRequest<BasicM | undefined>();
  const [attached, setAttached] = useState<PhotoFile>();
  const [dialogOpen, setDialogOpen] = useState(false);

  // Also called after a photo is attached, so the loading goes through start each time and its
  // state is what the screen renders.
  const showdata = () => start(() => details.login(schoolCode, studentID));
  useOnce(showdata);

  const upload = () => setDialogOpen(true);

  // The upload is not awaited: the dialog closes and the reload starts at once. The reloaded
  // record may therefore still carry the old photo, which the attached one covers. The catch keeps
  // a failed upload from becoming an unhandled rejection.
  const attach = (photo: PhotoFile) => {
    setAttached(photo);
    showToast('File Attached Successfully');
    // Its outcome is never shown: the circle keeps the attached photo either way.
    uploader.image(studentID, photo).catch((error: unknown) => log(failureText(error)));
    setDialogOpen(false);
    showdata();
  };

  // The toast of the recovery says what happened instead of "File Attached Successfully".
  useRecoveredPhoto('details', (photo) => {
    setAttached(photo);
    uploader.image(studentID, photo).catch((error: unknown) => log(failureText(error)));
    showdata();
  });

  // Waiting, a failed request and an answer of undefined all leave no record, and ExampleList then
  // stands in for the cards. Its loading flag is true only in the waiting state.
  const record = state.status === 'value' ? state.value : undefined;

  return (
    <ScrollView>
      {record === undefined ? (
        <ExampleList backgroundColor="#F8F4FC" label="Loading details" loading={state.status === 'waiting'} />
      ) : (
        <View style={styles.details}>
          <View style={styles.gap} />
          <PhotoCircle source={photoSource(attached, record)} onPress={upload} />
          {carddatashow('Name', fullName(record))}
          {carddatashow('Mobile No. ', record.mobileNo)}
          {carddatashow('Father Name ', record.fatherName)}
          {carddatashow('Mother Name ', record.motherName)}
          {carddatashow('Father Mobile No.', record.fatherMobileNo)}
          {carddatashow('Mother Moblie No. ', record.motherMobileNo)}
          {carddatashow('Password', masked(record.password))}
          {carddatashow('Address', record.address)}
        </View>
      )}
      <PhotoSourceDialog purpose="details" visible={dialogOpen} onClose={() => setDialogOpen(false)} onPhoto={attach} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  details: { padding: 10, alignItems: 'flex-start' },
  gap: { height: 10 },
  card: { alignSelf: 'stretch', paddingLeft: 10, paddingTop: 5, marginBottom: 10 },
  label: { color: GREY, fontSize: 16 },
  valueLine: { alignSelf: 'stretch', borderBottomWidth: 0.2, borderBottomColor: GREY },
  value: { color: '#000000', fontSize: 18 },
});
