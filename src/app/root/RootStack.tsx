import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountDeletionConditionsScreen } from '@/auth/accountDeletion/screens/AccountDeletionConditionsScreen';
import { AccountDeletionConfirmScreen } from '@/auth/accountDeletion/screens/AccountDeletionConfirmScreen';
import { AccountDeletionVerifyScreen } from '@/auth/accountDeletion/screens/AccountDeletionVerifyScreen';
import { PhoneBindScreen } from '@/auth/bindPhone/screens/PhoneBindScreen';
import { getLoginEntrance } from '@/auth/login/state/loginEntrance';
import { LoginFlowScreen } from '@/auth/login/screens/LoginFlowScreen';
import { ActivityWebViewScreen } from '@/activity/screens/ActivityWebViewScreen';
import { WebViewScreen } from '@/share/screens/WebViewScreen';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { FavoritesScreen } from '@/profile/userComics/screens/FavoritesScreen';
import { ReadingHistoryScreen } from '@/profile/userComics/screens/ReadingHistoryScreen';
import { SettingsScreen } from '@/profile/settings/screens/SettingsScreen';
import { AboutUsScreen } from '@/profile/settings/screens/AboutUsScreen';
import { FeedbackScreen } from '@/profile/feedback/screens/FeedbackScreen';
import { SearchScreen } from '@/catalog/search/screens/SearchScreen';
import { ReaderScreen } from '@/reader/screens/ReaderScreen';
import { MainTabNavigator } from './MainTabNavigator';
import { useRootFlow } from './RootFlowContext';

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
  const guard = useRef(false);
  const cancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    cancelRef.current = onCancel;
  }, [onCancel]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (guard.current || isRemovalAllowed()) return;
        event.preventDefault();
        guard.current = true;
        cancelRef.current();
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
  return (
    <LoginFlowScreen
      loginEntrance={route.params?.loginEntrance ?? getLoginEntrance()}
      onAuthenticated={flow.completeLogin}
      onCancel={flow.cancelLogin}
      onNeedsPhoneBind={flow.needsPhoneBind}
    />
  );
}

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
  useRemovalBecomesCancel(navigation, flow.cancelPhoneBind);
  if (!request) return <LoginRequiredScreen />;
  return (
    <PhoneBindScreen
      deviceId={request.deviceId}
      loginEntrance={request.loginEntrance}
      loginId={request.loginId}
      pending={request.pending}
      onAuthenticated={flow.completeLogin}
      onCancel={flow.cancelPhoneBind}
    />
  );
}

function ActivityWebViewRoute(props: Props<'ActivityWebView'>) {
  const { session, refreshSession } = useAuthenticated();
  return <ActivityWebViewScreen {...props} session={session} refreshSession={refreshSession} />;
}

/** The root's fifteen routes, in declaration order; the first is the initial route. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTabs" component={MainTabNavigator} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="Favorites" component={FavoritesScreen} />
      <Stack.Screen name="ReadingHistory" component={ReadingHistoryScreen} />
      <Stack.Screen
        name="Settings"
        component={SettingsScreen}
        options={{ contentStyle: { backgroundColor: comicColors.pageMuted } }}
      />
      <Stack.Screen
        name="AboutUs"
        component={AboutUsScreen}
        options={{ contentStyle: { backgroundColor: comicColors.pageMuted } }}
      />
      <Stack.Screen name="Feedback" component={FeedbackScreen} />
      <Stack.Screen name="AccountDeletionConditions" component={AccountDeletionConditionsScreen} />
      <Stack.Screen name="AccountDeletionConfirm" component={AccountDeletionConfirmScreen} />
      <Stack.Screen name="AccountDeletionVerify" component={AccountDeletionVerifyScreen} />
      <Stack.Screen
        name="WebView"
        component={WebViewScreen}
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
      <Stack.Screen name="Reader" component={ReaderScreen} />
    </Stack.Navigator>
  );
}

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
