/*
 * Declares the root native stack and fits the login, phone-binding and activity screens to their
 * routes. Deferred screens are created as this module is evaluated, which also registers them for
 * preloadDeferredScreens in that order. The Login and PhoneBind wrappers take their callbacks from
 * RootFlowContext, so the stack has to render under its provider, and both turn a removal the root
 * did not start into a cancel. A finished login, a cancel and a request for binding all go back to
 * the root's flow, which moves the stack; the wrappers never navigate themselves.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLoginEntrance } from '@/auth/login/state/loginEntrance';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { deferredScreen, preloadDeferredScreens } from './deferredScreen';
import { MainTabNavigator } from './MainTabNavigator';
import { useRootFlow } from './RootFlowContext';

// Every route but the main tabs loads its code apart from the first screen's; the reader first,
// so a press on a card right after Home appears does not wait for it.
const Reader = deferredScreen(() =>
  import('@/reader/screens/ReaderScreen').then((m) => m.ReaderScreen),
);
/**
 * The `then` in each loader picks the named component out of the module, because deferredScreen
 * expects its promise to settle with the component itself.
 */
const Search = deferredScreen(() =>
  import('@/catalog/search/screens/SearchScreen').then((m) => m.SearchScreen),
);
const Favorites = deferredScreen(() =>
  import('@/profile/userComics/screens/FavoritesScreen').then((m) => m.FavoritesScreen),
);
const ReadingHistory = deferredScreen(() =>
  import('@/profile/userComics/screens/ReadingHistoryScreen').then((m) => m.ReadingHistoryScreen),
);
const Settings = deferredScreen(() =>
  import('@/profile/settings/screens/SettingsScreen').then((m) => m.SettingsScreen),
);
const AboutUs = deferredScreen(() =>
  import('@/profile/settings/screens/AboutUsScreen').then((m) => m.AboutUsScreen),
);
const Feedback = deferredScreen(() =>
  import('@/profile/feedback/screens/FeedbackScreen').then((m) => m.FeedbackScreen),
);
const DeletionConditions = deferredScreen(() =>
  import('@/auth/accountDeletion/screens/AccountDeletionConditionsScreen').then(
    (m) => m.AccountDeletionConditionsScreen,
  ),
);
const DeletionConfirm = deferredScreen(() =>
  import('@/auth/accountDeletion/screens/AccountDeletionConfirmScreen').then(
    (m) => m.AccountDeletionConfirmScreen,
  ),
);
const DeletionVerify = deferredScreen(() =>
  import('@/auth/accountDeletion/screens/AccountDeletionVerifyScreen').then(
    (m) => m.AccountDeletionVerifyScreen,
  ),
);
const WebView = deferredScreen(() =>
  import('@/webView/screens/WebViewScreen').then((m) => m.WebViewScreen),
);
const ActivityWebView = deferredScreen(() =>
  import('@/activity/screens/ActivityWebViewScreen').then((m) => m.ActivityWebViewScreen),
);
/**
 * LoginFlow and PhoneBind are not given to the stack directly: the wrappers below supply callbacks
 * and data that route props do not carry.
 */
const LoginFlow = deferredScreen(() =>
  import('@/auth/login/screens/LoginFlowScreen').then((m) => m.LoginFlowScreen),
);
const PhoneBind = deferredScreen(() =>
  import('@/auth/bindPhone/screens/PhoneBindScreen').then((m) => m.PhoneBindScreen),
);

/** Loads the code of the screens off the first one, the reader's first. */
export function preloadRootScreens(): void {
  // Reader is asked for by name because registration order would not put it first: importing
  // MainTabNavigator registers Rank, Category and Mine before it. The catch turns a failed Reader
  // load into a settled step, so the other screens still load. The general pass then reaches
  // Reader again and joins the finished load, or asks anew if the first try failed, since a
  // rejection clears the remembered promise.
  void Reader.preload()
    .catch(() => undefined)
    .then(preloadDeferredScreens);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * Any removal of a login route the root did not make (hardware back, a stray goBack) becomes a
 * cancel; the cancel then pops the route itself, and that second removal passes.
 */
function useRemovalBecomesCancel(
  navigation: NativeStackNavigationProp<RootStackParamList, 'Login' | 'PhoneBind'>,
  onCancel: () => void,
) {
  const { isRemovalAllowed } = useRootFlow();
  // True while a cancel started here is under way. A ref, not state, because a second beforeRemove
  // can arrive before any render and must already see the new value.
  const guard = useRef(false);
  // Keeps the newest onCancel within reach of the listener, so a callback with a new identity does
  // not force a new subscription.
  const cancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    cancelRef.current = onCancel;
  }, [onCancel]);
  // addListener returns its own unsubscribe function, and the effect hands that back as its
  // cleanup, so a stale listener does not stay behind on unmount or when a dependency changes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Two ways through: guard covers the pop made by a cancel begun in this listener,
        // isRemovalAllowed covers a pop the root began. With hardware back on Login both are
        // false, so the removal is stopped and cancelLogin runs; its pop raises beforeRemove
        // again, finds guard true and passes.
        if (guard.current || isRemovalAllowed()) return;
        event.preventDefault();
        // Set before the cancel runs, because the cancel's pop can raise beforeRemove from inside
        // that call.
        guard.current = true;
        cancelRef.current();
        // Reset a frame later, so if the cancel left the route in place, the next attempt to leave
        // is caught again.
        requestAnimationFrame(() => {
          guard.current = false;
        });
      }),
    [navigation, isRemovalAllowed],
  );
}

function LoginStackScreen({ navigation, route }: Props<'Login'>) {
  const flow = useRootFlow();
  useRemovalBecomesCancel(navigation, flow.cancelLogin);
  // The entrance in the route's params wins; the stored one is read only when the param is null or
  // undefined.
  return (
    <LoginFlow.Screen
      loginEntrance={route.params?.loginEntrance ?? getLoginEntrance()}
      onAuthenticated={flow.completeLogin}
      onCancel={flow.cancelLogin}
      onNeedsPhoneBind={flow.needsPhoneBind}
    />
  );
}

/**
 * Stands in for PhoneBind when no binding is pending. The press handler calls requireLogin without
 * arguments, so the press event is not taken for a login request.
 */
function LoginRequiredScreen() {
  const { requireLogin } = useAuthenticated();
  return (
    <View style={styles.required}>
      <AppText style={styles.requiredTitle}>需要登录后继续</AppText>
      <AppButton label="继续登录" style={styles.requiredButton} onPress={() => requireLogin()}>
        <AppText style={styles.requiredButtonText}>继续登录</AppText>
      </AppButton>
    </View>
  );
}

function PhoneBindStackScreen({ navigation }: Props<'PhoneBind'>) {
  const flow = useRootFlow();
  const request = flow.pendingPhoneBind;
  // Runs ahead of the early return below, since hooks must be called in the same order whether or
  // not a request exists.
  useRemovalBecomesCancel(navigation, flow.cancelPhoneBind);
  // The request lives in the root's flow, not in the route's params, so this route can render
  // without one, for instance once a completed or cancelled binding has cleared it.
  if (!request) return <LoginRequiredScreen />;
  return (
    <PhoneBind.Screen
      deviceId={request.deviceId}
      loginEntrance={request.loginEntrance}
      loginId={request.loginId}
      pending={request.pending}
      onAuthenticated={flow.completeLogin}
      onCancel={flow.cancelPhoneBind}
    />
  );
}

/**
 * Adds the session and its refresh as props, so the activity page renders again when the session
 * changes; the plain WebView route gets neither.
 */
function ActivityWebViewRoute(props: Props<'ActivityWebView'>) {
  const { session, refreshSession } = useAuthenticated();
  return <ActivityWebView.Screen {...props} session={session} refreshSession={refreshSession} />;
}

/** The root's fifteen routes, in declaration order; the first is the initial route. */
export function RootStack() {
  // Components are passed as module-level references: an inline function would be a new type on
  // each render and remount its screen. Login and PhoneBind turn the swipe gesture off because a
  // native stack can finish it on the platform side before preventDefault has a say, which would
  // skip the cancel.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTabs" component={MainTabNavigator} />
      <Stack.Screen name="Search" component={Search.Screen} />
      <Stack.Screen name="Favorites" component={Favorites.Screen} />
      <Stack.Screen name="ReadingHistory" component={ReadingHistory.Screen} />
      <Stack.Screen
        name="Settings"
        component={Settings.Screen}
        options={{ contentStyle: { backgroundColor: comicColors.pageMuted } }}
      />
      <Stack.Screen
        name="AboutUs"
        component={AboutUs.Screen}
        options={{ contentStyle: { backgroundColor: comicColors.pageMuted } }}
      />
      <Stack.Screen name="Feedback" component={Feedback.Screen} />
      <Stack.Screen name="AccountDeletionConditions" component={DeletionConditions.Screen} />
      <Stack.Screen name="AccountDeletionConfirm" component={DeletionConfirm.Screen} />
      <Stack.Screen name="AccountDeletionVerify" component={DeletionVerify.Screen} />
      <Stack.Screen
        name="WebView"
        component={WebView.Screen}
        options={{ contentStyle: { backgroundColor: comicColors.page } }}
      />
      <Stack.Screen
        name="ActivityWebView"
        component={ActivityWebViewRoute}
        options={{ gestureEnabled: true, contentStyle: { backgroundColor: comicColors.page } }}
      />
      <Stack.Screen name="Login" component={LoginStackScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen
        name="PhoneBind"
        component={PhoneBindStackScreen}
        options={{ gestureEnabled: false, presentation: 'modal' }}
      />
      <Stack.Screen name="Reader" component={Reader.Screen} />
    </Stack.Navigator>
  );
}

/**
 * The button's radius of 22 is half its height of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  required: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: comicColors.page,
    padding: 24,
  },
  requiredTitle: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text },
  requiredButton: {
    marginTop: 20,
    height: 44,
    paddingHorizontal: 32,
    borderRadius: 22,
    backgroundColor: comicColors.pinkBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  requiredButtonText: { ...comicSystemTextStyle, ...comicType.t3, color: '#ffffff' },
});
