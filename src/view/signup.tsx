import { useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../controller/common/errormassage';
import { SignupApiServices } from '../controller/signup';
import { log } from '../log';
import type { PhotoFile } from '../platform/photoFile';
import { showToast } from '../platform/toast';
import type { FieldPurpose } from './comman/fieldPurpose';
import { FormFooter } from './comman/formFooter';
import { FormScroll } from './comman/formScroll';
import { PhotoCircle } from './comman/photoCircle';
import { PhotoSourceDialog } from './comman/photoSourceDialog';
import { ProgressOverlay } from './comman/ProgressOverlay';
import { contorlltextedit } from './comman/textcontroller';
import { useFormSubmit } from './comman/useFormSubmit';
import { useRecoveredPhoto } from './comman/useRecoveredPhoto';
import type { ScreenProps } from './navigation';

const builtInPhoto = require('../../assets/images/photo.png');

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

/**
 * What each field holds for autofill and password managers. The student's mobile number is the user name the
 * account will sign in with, so a password manager keeps it with the new password (without one named, Chromium
 * takes the last field filled before the password, the Address). The parents' names and numbers are not the
 * student's own data and the codes are no one's: nothing fills them and none is taken for a user name.
 */
const PURPOSES: Record<Field, FieldPurpose> = {
  firstName: 'given-name',
  lastName: 'family-name',
  fatherName: 'none',
  motherName: 'none',
  mobileNo: 'username',
  fatherMobileNo: 'none',
  motherMobileNo: 'none',
  address: 'street-address',
  password: 'new-password',
  schoolCode: 'none',
  classCode: 'none',
};
type Texts = Record<Field, string>;

/**
 * Object.keys returns these text keys in the order they are written, which makes the order of
 * FIELDS significant.
 */
const FIELD_ORDER = Object.keys(FIELDS) as Field[];

/**
 * Calls make once per field and builds a record with an entry for each; the cast is needed because
 * Object.fromEntries loses the exact key type.
 */
function eachField<T>(make: (field: Field) => T): Record<Field, T> {
  return Object.fromEntries(FIELD_ORDER.map((field) => [field, make(field)])) as Record<Field, T>;
}

/** The field after each one, where the keyboard's Enter moves on to; the last has none and submits. */
const NEXT_FIELD = eachField((field): Field | undefined => FIELD_ORDER[FIELD_ORDER.indexOf(field) + 1]);

/**
 * Every input starts with a defined text, so it is controlled from the first render.
 */
const EMPTY: Texts = eachField(() => '');

export function SignupActivity({ navigation }: ScreenProps<'SignupActivity'>) {
  const [api] = useState(() => new SignupApiServices());
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [photo, setPhoto] = useState<PhotoFile>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const { waiting, errors, submit } = useFormSubmit<Field>();
  // Where the fields are, for Enter to move on to the next one; filled in as they are laid out.
  const [inputs] = useState(() => new Map<Field, TextInput>());

  const attach = (picked: PhotoFile) => {
    setPhoto(picked);
    showToast('File Attached Successfully');
    setDialogOpen(false);
  };

  useRecoveredPhoto('registration', setPhoto);

  const save = () =>
    submit(
      () => eachField((field) => ({ label: FIELDS[field], value: texts[field] })),
      () => {
        // The student is never told the outcome: the school decides on the application.
        api
          .sigup(
            texts.schoolCode,
            texts.firstName,
            texts.lastName,
            texts.password,
            texts.fatherName,
            texts.fatherMobileNo,
            texts.mobileNo,
            texts.motherName,
            texts.motherMobileNo,
            texts.address,
            texts.classCode,
            photo,
          )
          .catch((error: unknown) => log(failureText(error)));
        navigation.push('SignInActivity');
      },
    );

  const source: ImageSourcePropType = photo ? { uri: photo.uri } : builtInPhoto;

  return (
    <SafeAreaView style={styles.screen}>
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={{ height: 20 }} />
        <Text accessibilityRole="header" style={styles.title}>
          {' Sign up'}
        </Text>
        <View style={{ height: 20 }} />
        <PhotoCircle source={source} onPress={() => setDialogOpen(true)} />
        {FIELD_ORDER.map((field) => {
          const next = NEXT_FIELD[field];
          return (
            <View key={field}>
              {contorlltextedit({
                label: FIELDS[field],
                value: texts[field],
                onChangeText: (text) => setTexts((current) => ({ ...current, [field]: text })),
                error: errors[field],
                password: field === 'password',
                purpose: PURPOSES[field],
                onSubmitEditing: next === undefined ? save : () => inputs.get(next)?.focus(),
                returnKeyType: next === undefined ? 'go' : 'next',
                inputRef: (input) => {
                  if (input) inputs.set(field, input);
                  else inputs.delete(field);
                },
              })}
            </View>
          );
        })}
        <FormFooter
          onSubmit={save}
          prompt="Have an Account?"
          link="  Sign in"
          onLink={() => navigation.push('SignInActivity')}
        />
      </FormScroll>
      <PhotoSourceDialog
        purpose="registration"
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onPhoto={attach}
      />
      <ProgressOverlay visible={waiting} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 8 },
  title: { fontSize: 30, fontWeight: 'bold' },
});
