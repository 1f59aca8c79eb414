import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every value a screen is opened with is text; numbers travel as their decimal text. */
export interface DashboardInputs {
  userName: string;
  /** The password's key in `heldSecrets`: params can end up in links and history, a password must not. */
  passwordKey: string;
  schoolLogo: string;
  schoolName: string;
  studentID: string;
  schoolCode: string;
  classID: string;
  website: string;
  facebook: string;
  instagram: string;
  twitter: string;
}

/** Inputs of the classwork, homework, notebook, video and message lists. */
export interface MenuListInputs {
  menuName: string;
  classID: string;
  schoolCode: string;
  studentID: string;
}

export type RootStackParamList = {
  SplashActivity: undefined;
  SignInActivity: undefined;
  SignupActivity: undefined;
  DashboardActivity: DashboardInputs;
  NotificationActivity: { schoolCode: string; studentID: string; classID: string };
  BasicDetailActivity: { studentID: string; schoolCode: string; menuName: string };
  AttendancePage: { schoolCode: string; studentID: string; menuName: string };
  OnlineShowActivity: { classID: string; menuName: string; schoolCode: string };
  ClassWorkActivity: MenuListInputs;
  HomeWorkACtivity: MenuListInputs;
  NoteBookACtivity: MenuListInputs;
  VideoACtivity: MenuListInputs;
  SubmenuStudentListShowAcivity: MenuListInputs;
  StudentWiseMessageACtivity: { title: string; sentTime: string; description: string };
  YoutubepalyActivity: { title: string; link: string };
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<S extends ScreenName> = NativeStackScreenProps<RootStackParamList, S>;
/** Screens change only by `push`: the new screen goes on top, nothing is replaced. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
