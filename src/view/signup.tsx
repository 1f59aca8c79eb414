import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { failureText } from '../controller/common/errormassage';
import { SignupApiServices } from '../controller/signup';
import { log } from '../log';
import type { PhotoFile } from '../platform/photoFile';
import { showToast } from '../platform/toast';
import { PhotoCircle } from './comman/photoCircle';
import { PhotoSourceDialog } from './comman/photoSourceDialog';
import { ProgressOverlay } from './comman/ProgressOverlay';
import { contorlltextedit, validateFields, type FieldErrors } from './comman/textcontroller';
import { useMounted } from './comman/useMounted';
import type { ScreenProps } from './navigation';

const builtInPhoto = require('../../assets/images/photo.png');

const BLUE = '#2196F3';
const RED = '#F44336';

/** The form's fields in screen order, with their captions. */
const FIELDS = {
  firstName: 'First Name',
  lastName: 'Last Name',
  fatherName: 'Father Name',
  motherName: 'Mother Name',
  mobileNo: 'Mobile Number',
  fatherMobileNo: 'Father Mobile Number',
  motherMobileNo: 'Mother Mobile Number',
  address: 'Address',
  password: 'Password',
  schoolCode: 'School Code',
  classCode: 'Class Code ',
} as const;

type Field = keyof typeof FIELDS;
type Texts = Record<Field, string>;

const FIELD_ORDER = Object.keys(FIELDS) as Field[];

function eachField<T>(make: (field: Field) => T): Record<Field, T> {
  return Object.fromEntries(FIELD_ORDER.map((field) => [field, make(field)])) as Record<Field, T>;
}

const EMPTY: Texts = eachField(() => '');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SignupActivity({ navigation }: ScreenProps<'SignupActivity'>) {
  const [api] = useState(() => new SignupApiServices());
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const [waiting, setWaiting] = useState(false);
  const [photo, setPhoto] = useState<PhotoFile>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Guards the moment between a tap and the overlay covering the button.
  const busy = useRef(false);
  const present = useMounted();

  const finish = () => {
    busy.current = false;
    if (present.current) setWaiting(false);
  };

  const attach = (picked: PhotoFile) => {
    setPhoto(picked);
    showToast('File Attached Successfully');
    setDialogOpen(false);
  };

  async function save() {
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    await wait(1000);
    if (!present.current) return finish();
    const form = validateFields<Field>(eachField((field) => ({ label: FIELDS[field], value: texts[field] })));
    setErrors(form.errors);
    if (!form.valid) {
      finish();
      showToast('Please enter all fileds');
      return;
    }
    // The student is never told the outcome: the school decides on the application.
    api
      .sigup(
        texts.schoolCode, texts.firstName, texts.lastName, texts.password, texts.fatherName, texts.fatherMobileNo,
        texts.mobileNo, texts.motherName, texts.motherMobileNo, texts.address, texts.classCode, photo,
      )
      .catch((error: unknown) => log(failureText(error)));
    navigation.push('SignInActivity');
    finish();
  }

  const source: ImageSourcePropType = photo ? { uri: photo.uri } : builtInPhoto;

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={{ height: 20 }} />
        <Text style={styles.title}> Sign up</Text>
        <View style={{ height: 20 }} />
        <PhotoCircle source={source} onPress={() => setDialogOpen(true)} />
        {FIELD_ORDER.map((field) => (
          <View key={field}>
            {contorlltextedit({
              label: FIELDS[field],
              value: texts[field],
              onChangeText: (text) => setTexts((current) => ({ ...current, [field]: text })),
              error: errors[field],
              password: field === 'password',
            })}
          </View>
        ))}
        <View style={{ height: 40 }} />
        <Pressable accessibilityRole="button" style={styles.submit} onPress={save}>
          <Text style={styles.submitLabel}>Submit</Text>
        </Pressable>
        <View style={{ height: 30 }} />
        <View style={styles.signInRow}>
          <Text>Have an Account?</Text>
          <Text accessibilityRole="link" style={styles.signIn} onPress={() => navigation.push('SignInActivity')}>
            {'  Sign in'}
          </Text>
        </View>
      </ScrollView>
      <PhotoSourceDialog visible={dialogOpen} onClose={() => setDialogOpen(false)} onPhoto={attach} />
      <ProgressOverlay visible={waiting} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 8 },
  title: { fontSize: 30, fontWeight: 'bold' },
  submit: { alignSelf: 'stretch', height: 50, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  submitLabel: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  signInRow: { flexDirection: 'row', justifyContent: 'center' },
  signIn: { color: RED },
});
