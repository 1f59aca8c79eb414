/*
 * Collects a user name and password and trades them for the dashboard. Both the footer button and
 * Enter in the password field run the same save, which passes the labelled values and the request
 * to the form's submit. The request first waits for the push token, then logs in; an accepted
 * record stores the credentials and opens the dashboard on top of this screen, while a refusal or
 * an error only shows a toast. What was typed lives in this screen's state, so it is still there
 * for another try after a failure.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../controller/common/errormassage';
import { LoginApiServices } from '../controller/loginapi';
import { isAccepted } from '../model/login';
import { PLATFORM_LIMITS, within } from '../platform/callBounds';
import { pushClient } from '../platform/pushClient';
import { showToast } from '../platform/toast';
import { storeCredentials } from '../storedCredentials';
import { EyeIcon } from './comman/EyeIcon';
import { FormFooter } from './comman/formFooter';
import { PolicyLinks } from './comman/policyLinks';
import { ProgressOverlay } from './comman/ProgressOverlay';
import { contorlltextedit, FieldCaption, FieldInput } from './comman/textcontroller';
import { useFormSubmit } from './comman/useFormSubmit';
import { dashboardInputs } from './dashboardInputs';
import type { ScreenProps } from './navigation';
import { warmScreens } from './warmScreens';

/** This device's push token, or empty text when there is none or it cannot be had in time. */
function deviceToken(): Promise<string> {
  // A rejection and a missing token both end as empty text, so this promise does not reject and a
  // push problem cannot stop a sign-in; at worst it delays it by the time limit.
  return within(() => pushClient.token(), PLATFORM_LIMITS.pushTokenMs, 'the push token').then(
    (token) => token ?? '',
    () => '',
  );
}

type Field = 'userName' | 'password';

export function SignInActivity({ navigation }: ScreenProps<'SignInActivity'>) {
  const [api] = useState(() => new LoginApiServices());
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the masking, the button's spoken label and the icon, so the three cannot
  // disagree.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { waiting, errors, submit, present } = useFormSubmit<Field>();
  // Held as state rather than a ref: the setter itself serves as the input's ref callback, and the
  // render it causes gives the user name field a handler that knows the password input.
  const [passwordField, setPasswordField] = useState<TextInput | null>(null);

  const save = () => {
    // The prescribed second before the request is the time to load the dashboard's code.
    warmScreens(['DashboardActivity']);
    return submit(
      () => ({
        userName: { label: 'User Name', value: userName },
        password: { label: 'Password', value: password },
      }),
      async () => {
        try {
          // The token is awaited before the login call starts. User name and password are those of
          // the render that created this save, so the values sent, stored and handed to the
          // dashboard are the same even if the fields change meanwhile.
          const record = await api.login(userName, password, await deviceToken());
          // If the screen went away during the request, the answer is dropped: nothing is stored
          // and no dashboard opens.
          if (!present.current) return;
          if (isAccepted(record)) {
            storeCredentials(userName, password);
            navigation.push('DashboardActivity', dashboardInputs(record, userName, password));
            // The dashboard holds the password from here; this screen stays beneath it and needs it no more.
            setPassword('');
          } else {
            showToast('Please enter Vaild Moblie Number & Password');
          }
        } catch (error) {
          // Catches whatever the block throws, not just a failed request; with the screen gone it
          // stays silent.
          if (present.current) showToast(failureText(error));
        }
      },
    );
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          {' Sign In'}
        </Text>
        <View style={{ height: 10 }} />
        {contorlltextedit({
          label: 'User Name',
          value: userName,
          purpose: 'username',
          onChangeText: setUserName,
          error: errors.userName,
          // Does nothing until the password input has been attached.
          onSubmitEditing: () => passwordField?.focus(),
          returnKeyType: 'next',
        })}
        <View style={{ height: 10 }} />
        <FieldCaption label="Password" />
        <FieldInput
          label="Password"
          value={password}
          onChangeText={setPassword}
          hint=" Password"
          error={errors.password}
          inputRef={setPasswordField}
          secure={passwordHidden}
          purpose="current-password"
          onSubmitEditing={save}
          returnKeyType="go"
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
              // A 24-point icon: the touch area grows to 48 points, the drawing stays.
              hitSlop={12}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
            >
              <EyeIcon struck={!passwordHidden} />
            </Pressable>
          }
        />
        <FormFooter
          onSubmit={save}
          prompt="create a new account"
          link="  Sign up"
          onLink={() => navigation.push('SignupActivity')}
        />
        <PolicyLinks />
      </ScrollView>
      <ProgressOverlay visible={waiting} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 10 },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
});
