import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { Pressable, Text, View } from 'react-native';

import { AuthenticatedContext } from '@/navigation/AuthenticatedContext';
import { normalizeRequireLoginArg } from '@/navigation/normalizeRequireLoginArg';
import type { RequireLoginArg, RequireLoginOptions } from '@/navigation/requireLoginOptions';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import type { AuthSession } from '@/session/authTypes';
import { TeenModeProvider } from '@/teenMode/state/TeenModeProvider';
import { ToastHost } from '@/ui/ToastHost';

type Route = keyof RootStackParamList;
type Props<R extends Route> = NativeStackScreenProps<RootStackParamList, R>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What a test reads of the stand-in root and drives it with. */
export interface ProfileTestRootHandle {
  /** Every login asked for, with its options, in order. */
  loginRequests: RequireLoginOptions[];
  /**
   * Has an effect only once a root has bound its setter; before that the call does nothing.
   */
  setSession(session: AuthSession | null): void;
  /** The root registers how the session is set. */
  bindSession(setter: (session: AuthSession | null) => void): void;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/**
 * Create one handle per test: its login requests pile up in a single array that is not cleared
 * here.
 */
export function createProfileTestRootHandle(): ProfileTestRootHandle {
  let setter: (session: AuthSession | null) => void = () => undefined;
  return {
    loginRequests: [],
    // Looks the setter up at call time, so a handle passed around before the root mounts still
    // reaches the setter bound later.
    setSession: (session) => setter(session),
    bindSession: (next) => {
      setter = next;
    },
    navigation: createNavigationContainerRef<RootStackParamList>(),
  };
}

const Flow = createContext<{
  pending: () => RequireLoginOptions | undefined;
  complete: () => AuthSession | null;
}>({ pending: () => undefined, complete: () => null });

/** A button a test presses by its label. */
function Stub({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress?: () => void;
  children: string;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{children}</Text>
    </Pressable>
  );
}

/**
 * Both buttons take the request first, then go back, then run the continuation. Going back first
 * matters: a continuation that navigates would otherwise have its new screen popped instead of the
 * login screen.
 */
function LoginStub({ navigation, route }: Props<'Login'>) {
  const flow = useContext(Flow);
  return (
    <View>
      <Text>登录页：{route.params?.loginEntrance ?? 'default'}</Text>
      <Stub
        label="取消登录"
        onPress={() => {
          const options = flow.pending();
          navigation.goBack();
          options?.afterCancel?.();
        }}
      >
        取消登录
      </Stub>
      <Stub
        label="完成登录"
        onPress={() => {
          const options = flow.pending();
          // Sets the session before the continuation runs. With no login session configured this
          // yields null: the screen still closes and the request is used up, but afterSuccess is
          // not called.
          const session = flow.complete();
          navigation.goBack();
          if (session) options?.afterSuccess?.(session);
        }}
      >
        完成登录
      </Stub>
    </View>
  );
}

function MainTabsStub({ navigation, route }: Props<'MainTabs'>) {
  // The params may be missing or may carry no nested screen; both cases show 无.
  const tab = route.params && 'screen' in route.params ? route.params.screen : undefined;
  return (
    <View>
      <Text>主页：{tab ?? '无'}</Text>
      <Stub label="打开收藏" onPress={() => navigation.navigate('Favorites')}>
        打开收藏
      </Stub>
      <Stub label="打开历史" onPress={() => navigation.navigate('ReadingHistory')}>
        打开历史
      </Stub>
      <Stub label="打开设置" onPress={() => navigation.navigate('Settings')}>
        打开设置
      </Stub>
      <Stub label="打开反馈" onPress={() => navigation.navigate('Feedback')}>
        打开反馈
      </Stub>
    </View>
  );
}

function ReaderStub({ navigation, route }: Props<'Reader'>) {
  return (
    <View>
      <Text>阅读：{route.params.comicId}</Text>
      <Text>标题：{route.params.comicTitle ?? ''}</Text>
      <Stub label="离开阅读" onPress={() => navigation.goBack()}>
        离开阅读
      </Stub>
    </View>
  );
}

function WebViewStub({ navigation, route }: Props<'WebView'>) {
  return (
    <View>
      <Text>网页：{route.params.title}</Text>
      <Text>{route.params.url}</Text>
      <Stub label="网页返回" onPress={() => navigation.goBack()}>
        网页返回
      </Stub>
    </View>
  );
}

/**
 * Called once per route while the module loads, so each component keeps its identity. Building one
 * during a render would give React a new type and remount the screen.
 */
const named = (title: string) =>
  function Named({ navigation }: Props<Route>) {
    return (
      <View>
        <Text>{title}</Text>
        <Stub label={`${title}返回`} onPress={() => navigation.goBack()}>
          返回
        </Stub>
      </View>
    );
  };

const STUBS: Partial<Record<Route, ComponentType<Props<Route>>>> = {
  MainTabs: MainTabsStub as ComponentType<Props<Route>>,
  Login: LoginStub as ComponentType<Props<Route>>,
  Reader: ReaderStub as ComponentType<Props<Route>>,
  WebView: WebViewStub as ComponentType<Props<Route>>,
  Favorites: named('收藏页'),
  ReadingHistory: named('历史页'),
  Settings: named('设置页'),
  AboutUs: named('关于页'),
  Feedback: named('反馈页'),
  AccountDeletionConfirm: named('注销页'),
};

export interface ProfileTestRootProps {
  handle: ProfileTestRootHandle;
  /** The real screens under test; every other route is a stand-in. */
  screens: Partial<Record<Route, ComponentType<never>>>;
  initialRoute: Route;
  initialSession?: AuthSession | null;
  /** The session a completed login brings. */
  loginSession?: AuthSession | null;
}

/**
 * The root as the profile screens see it: the root stack's routes, the session in the context and
 * a `requireLogin` that opens a stand-in login screen, whose cancel and success run the
 * continuations as the root does. Teen mode reads the real store.
 */
export function ProfileTestRoot({
  handle,
  screens,
  initialRoute,
  initialSession = null,
  loginSession = null,
}: ProfileTestRootProps) {
  const [session, setSession] = useState<AuthSession | null>(initialSession);
  // The lazy initializer makes one flow object for the root's lifetime. The pending request lives
  // in its closure rather than in state, so remembering or taking it renders nothing.
  const [flow] = useState(() => {
    let pending: RequireLoginOptions | undefined;
    return {
      remember(options: RequireLoginOptions) {
        // There is one slot: a second request made before the first is taken replaces it, and the
        // first one's continuations never run.
        pending = options;
      },
      pending: () => {
        const options = pending;
        pending = undefined;
        return options;
      },
      complete: () => {
        // Goes through the handle, so a completed login takes the same path as a test calling
        // setSession itself.
        handle.setSession(loginSession);
        return loginSession;
      },
    };
  });
  const [navigation] = useState(() => handle.navigation);
  // A layout effect binds the setter during the mount's commit, so a test can change the session
  // as soon as the first render is done.
  useLayoutEffect(() => handle.bindSession(setSession), [handle]);

  // A new session produces a new value, so consumers render again and their `requireLogin` sees
  // the session it must decide on.
  const value = useMemo(
    () => ({
      session,
      isLoggedIn: session !== null,
      // Resolves to the session already held and fetches nothing.
      refreshSession: async () => session,
      requireLogin: (arg?: RequireLoginArg) => {
        const options = normalizeRequireLoginArg(arg);
        if (session) {
          // Someone already signed in continues at once; nothing is recorded and no login screen
          // opens.
          options.afterSuccess?.(session);
          return;
        }
        handle.loginRequests.push(options);
        // Must come before the navigation, since the login screen finds its continuations only
        // through the flow.
        flow.remember(options);
        navigation.navigate('Login', { loginEntrance: options.entrance ?? 'default' });
      },
    }),
    [session, flow, handle, navigation],
  );

  const routes = { ...STUBS, ...screens } as Record<Route, ComponentType<Props<Route>>>;
  return (
    <TeenModeProvider>
      <AuthenticatedContext.Provider value={value}>
        <Flow.Provider value={flow}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {(Object.keys(routes) as Route[]).map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </Flow.Provider>
      </AuthenticatedContext.Provider>
    </TeenModeProvider>
  );
}
