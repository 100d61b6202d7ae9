import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { DebugToolsHostProps } from '@/debug/components/DebugToolsHost';
import { STARTUP_WAIT_LIMIT_MS } from '@/config/config';
import { PrivacyConsentScreen } from '@/legal/screens/PrivacyConsentScreen';
import { TeenModeEntryPrompt } from '@/teenMode/components/TeenModeEntryPrompt';
import { TeenModeProvider } from '@/teenMode/state/TeenModeProvider';
import { comicColors } from '@/theme/tokens';
import { LoadingView } from '@/ui/LoadingView';
import { ToastHost } from '@/ui/ToastHost';
import { AppGateScreen } from '@/versionGate/screens/AppGateScreen';
import type { ForceUpgradeGate } from '@/versionGate/state/versionPolicy';
import { createAppRuntime, type AppRuntime } from '@/app/startup/appRuntime';
import { isStartupUiReady, screenForState } from '@/app/startup/appState';
import type { AppStartupDeps } from '@/app/startup/appStartupDeps';
import { deferredScreen } from '@/app/root/deferredScreen';
import { appStartupWiring } from '@/app/startup/appStartupWiring';
import { GestureRoot } from './GestureRoot';

// Without metrics to start from, the provider draws nothing until it has measured, so the first
// frame would be blank; the web has no native metrics, and zero insets are right until measured.
const INITIAL_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The root's code (navigation, the tabs, Home) loads and runs in its own chunk while start-up reads
// the consent record and the cloud control, instead of before the first request can leave.
const AppRoot = deferredScreen(
  () => import('@/app/root/AppRoot').then((m) => m.AppRoot),
  <LoadingView />,
);
AppRoot.preload().catch(() => undefined);

function DebugTools(props: DebugToolsHostProps) {
  // Required inside the branch, so a release build, which folds the branch away, carries none of
  // the debug tools.
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    const { DebugToolsHost } =
      require('@/debug/components/DebugToolsHost') as typeof import('@/debug/components/DebugToolsHost');
    return <DebugToolsHost {...props} />;
  }
  return null;
}

export function AppView({ runtime }: { runtime: AppRuntime }) {
  const state = useSyncExternalStore(runtime.store.subscribe, runtime.store.get);
  // On the first commit, before that frame is painted, so start-up's first reads leave at once.
  useLayoutEffect(() => runtime.mount(), [runtime]);
  const screen = screenForState(state);

  let content;
  if (screen === 'loading') content = <LoadingView />;
  else if (screen === 'privacy')
    content = <PrivacyConsentScreen onAccept={runtime.handleAcceptPrivacy} />;
  else if (screen === 'gate')
    content = (
      <AppGateScreen gate={state.gate as ForceUpgradeGate} onRetry={() => void runtime.boot()} />
    );
  else
    content = (
      <AppRoot.Screen
        session={state.session}
        onAuthenticated={runtime.handleAuthenticated}
        onRefreshSession={runtime.refreshSession}
        coldStartLoginEnded={state.coldStartLoginEnded === true}
        coldStartLoginAllowed={state.coldStartLoginAllowed}
        onColdStartLoginEnded={runtime.onColdStartLoginEnded}
        authClearLoginReason={state.authClearLoginReason}
        onAuthClearLoginPresented={runtime.onAuthClearLoginPresented}
        onHomeInitialLoadSettled={runtime.onHomeInitialLoadSettled}
      />
    );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
        <TeenModeProvider>
          <View style={styles.page}>
            <StatusBar style="dark" />
            {content}
            {/* The root hosts its own toast layer. */}
            {screen === 'root' ? null : <ToastHost />}
            <TeenModeEntryPrompt
              ready={isStartupUiReady(state) && state.pushPromptSettled}
              onSettled={runtime.onTeenModePromptSettled}
            />
            <DebugTools
              privacyAccepted={state.privacyAccepted === true}
              session={state.session}
              refreshSession={runtime.refreshSession}
              onEndpointChanged={() => runtime.boot()}
            />
          </View>
        </TeenModeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Start-up over the given operations; tests pass doubles. */
export function AppHost({ deps }: { deps: AppStartupDeps }) {
  const runtime = useMemo(
    () => createAppRuntime(deps, { startupWaitLimitMs: STARTUP_WAIT_LIMIT_MS }),
    [deps],
  );
  return <AppView runtime={runtime} />;
}

/** The root component: owns start-up and the current session. */
export function App() {
  return <AppHost deps={appStartupWiring} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: comicColors.page },
});
