import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../controller/common/errormassage';
import { LoginApiServices } from '../controller/loginapi';
import { isAccepted } from '../model/login';
import { showToast } from '../platform/toast';
import { readStoredPassword, readStoredUserName } from '../storedCredentials';
import { colormain } from './comman/color';
import { useMounted } from './comman/useMounted';
import { useOnce } from './comman/useOnce';
import { dashboardInputs } from './dashboardInputs';
import type { ScreenProps } from './navigation';
import { attachPushListeners } from './pushListeners';
import { SplashView } from './splashView';
import { warmScreens } from './warmScreens';

const SPLASH_MS = 5000;

interface StoredSignIn {
  userName?: string;
  password?: string;
}

export function SplashActivity({ navigation }: ScreenProps<'SplashActivity'>) {
  const [api] = useState(() => new LoginApiServices());
  const stored = useRef<StoredSignIn>({});
  const present = useMounted();
  const splashTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The five seconds end with the screen: a splash that is gone waits for nothing.
  useEffect(() => () => clearTimeout(splashTimer.current), []);

  /** Reads the stored credentials into the screen; when either read fails, both stay unknown. */
  async function getvalidationData(): Promise<void> {
    const [userName, password] = await Promise.all([readStoredUserName(), readStoredPassword()]);
    stored.current = { userName, password };
  }

  function signInAgain(): void {
    const { userName, password } = stored.current;
    // Read once: the screen stays beneath all others and keeps no copy of the password.
    stored.current = {};
    api.login(userName ?? '', password ?? '', '').then(
      (record) => {
        if (!present.current) return;
        if (isAccepted(record)) {
          navigation.push('DashboardActivity', dashboardInputs(record, record.mobileNo ?? '', password ?? ''));
        } else {
          navigation.push('SignInActivity');
        }
      },
      (error: unknown) => {
        // Without an answer the stored sign-in cannot be judged: tell why and let the student sign in.
        if (!present.current) return;
        showToast(failureText(error));
        navigation.push('SignInActivity');
      },
    );
  }

  function decideAfterSplash(): void {
    // An unreadable store counts as no stored sign-in rather than leaving the splash up for good.
    readStoredUserName()
      .then(
        (userName) => userName !== undefined,
        () => false,
      )
      .then((signedIn) => {
        // The splash's five seconds are the time to load the code of the screen that follows it.
        warmScreens([signedIn ? 'DashboardActivity' : 'SignInActivity']);
        splashTimer.current = setTimeout(() => {
          if (!present.current) return;
          if (signedIn) signInAgain();
          else navigation.push('SignInActivity');
        }, SPLASH_MS);
      });
  }

  useOnce(() => {
    getvalidationData()
      .catch(() => {})
      .finally(decideAfterSplash);
    attachPushListeners();
  });

  return (
    <SafeAreaView style={styles.screen}>
      <SplashView />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colormain },
});
