import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LoginEntrance } from './loginEntrance';
import type { MainTabParamList } from './mainTabParamList';
import type { ReaderRouteParams } from './readerRouteParams';

/** The root stack's routes and their parameters, in declaration order. */
export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  /** A keyword given here is searched as soon as the screen opens. */
  Search: { keyword?: string } | undefined;
  Favorites: undefined;
  ReadingHistory: undefined;
  Settings: undefined;
  AboutUs: undefined;
  Feedback: undefined;
  AccountDeletionConditions: undefined;
  AccountDeletionConfirm: undefined;
  AccountDeletionVerify: undefined;
  WebView: { title: string; url: string };
  ActivityWebView: { path: string; source?: string };
  Login: { loginEntrance?: LoginEntrance } | undefined;
  PhoneBind: undefined;
  Reader: ReaderRouteParams;
};

declare global {
  namespace ReactNavigation {
    // `useNavigation()` and links are typed by the root stack without naming it each time.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
