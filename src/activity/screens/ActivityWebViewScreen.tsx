/*
 * Shows one registered activity page in a web view and connects it to the app's session,
 * navigation and sharing. A controller created with the screen holds the load state and the share
 * sheet's state; the screen subscribes to both stores and passes web view events back to the
 * controller. Bridge messages go to the controller with the current execution context, and answers
 * return through the injector that the screen installs. What is rendered follows from the path
 * check, then the error, then the origin.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAppJsbExecutionContext } from '@/activity/state/bridge/jsbExecutionContext';
import { JSB_WEBVIEW_BOOTSTRAP_SCRIPT } from '@/activity/state/bridge/jsbWebViewScripts';
import { getActivityWebViewOrigin } from '@/activity/state/pages/activityEnvironment';
import {
  buildActivityWebViewUrl,
  isRegisteredActivityPath,
} from '@/activity/state/pages/activityPages';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { InAppWebView } from '@/platform/webView/InAppWebView';
import type { InAppWebViewHandle } from '@/platform/webView/types';
import type { AuthSession } from '@/session/authTypes';
import { ComicShareSheet } from '@/share/components/sheet/ComicShareSheet';
import { runWechatShare } from '@/share/state/wechat/runWechatShare';
import { useStore } from '@/state/useStore';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { ActivityWebViewController } from '../state/activityWebViewController';
import { ActivityWebViewError } from '../components/ActivityWebViewError';

const UNREGISTERED_TEXT = '当前活动页面尚未在客户端注册。';

export type ActivityWebViewScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ActivityWebView'
> & {
  session: AuthSession | null;
  refreshSession: (reason: string) => Promise<AuthSession | null>;
};

/**
 * With overlay it covers the web view instead of replacing it, so the page beneath can go on
 * loading and report that it is ready.
 */
function Waiting({ text, overlay }: { text: string; overlay?: boolean }) {
  return (
    <View style={[styles.waiting, overlay && styles.overlay]}>
      <ActivityIndicator color={comicColors.pinkBrand} />
      <AppText style={styles.waitingText}>{text}</AppText>
    </View>
  );
}

/** Route "ActivityWebView": one registered activity page, talking to the app through the bridge. */
export function ActivityWebViewScreen({
  navigation,
  route,
  session,
  refreshSession,
}: ActivityWebViewScreenProps) {
  const { path, source } = route.params;
  const registered = isRegisteredActivityPath(path);
  const insets = useSafeAreaInsets();
  const webView = useRef<InAppWebViewHandle>(null);
  // The state initialiser builds the controller once per mounted screen, so load state, timers and
  // the share sheet survive new props. Its dependencies are those of the first render; the
  // session, which can change, goes through the context instead.
  const [controller] = useState(
    () =>
      new ActivityWebViewController({
        readOrigin: getActivityWebViewOrigin,
        goBack: () => navigation.goBack(),
        runShare: runWechatShare,
        debug: process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1',
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      }),
  );
  // An unregistered path never reads the origin. After dispose, an origin that arrives late is
  // ignored and the ready timer is cancelled.
  useEffect(() => {
    if (registered) controller.open();
    // The ref is read when a script is injected, so after a reload it reaches the new web view,
    // and does nothing while none is mounted.
    controller.setInjector((script) => webView.current?.injectJavaScript(script));
    return () => controller.dispose();
  }, [controller, registered]);

  // A message uses the context of the moment it arrives.
  const context = useMemo(
    () =>
      createAppJsbExecutionContext({
        getSession: () => session,
        refreshSession,
        onActivityReady: controller.pageReady,
        closeActivity: controller.close,
        onOpenSharePanel: controller.openSharePanel,
      }),
    [session, refreshSession, controller],
  );
  // The ref lets onMessage pick up a refreshed session without remounting the web view. A message
  // already being handled keeps the context it started with.
  const latestContext = useRef(context);
  useEffect(() => {
    latestContext.current = context;
  }, [context]);

  const { origin, generation, loading, errorMessage } = useStore(controller.view);
  const sheet = useStore(controller.shareSheet.view);

  // The error is tested before the origin because a failed origin read leaves the origin null: the
  // other way round, the screen would wait forever with no reload button. An error also unmounts
  // the web view; reload clears the error and raises generation, say from 0 to 1, so the new key
  // mounts a fresh one.
  let body;
  if (!registered) body = <ActivityWebViewError message={UNREGISTERED_TEXT} />;
  else if (errorMessage)
    body = <ActivityWebViewError message={errorMessage} onRetry={controller.reload} />;
  else if (!origin) body = <Waiting text="正在读取活动环境" />;
  else
    body = (
      <View style={styles.page}>
        <InAppWebView
          key={generation}
          ref={webView}
          testID="activity-web-view"
          uri={buildActivityWebViewUrl(path, origin, source)}
          injectedScriptBeforeLoad={JSB_WEBVIEW_BOOTSTRAP_SCRIPT}
          injectedScriptAfterLoad={JSB_WEBVIEW_BOOTSTRAP_SCRIPT}
          onNavigationRequest={({ url }) => controller.allowNavigation(url)}
          onLoadStart={controller.loadStarted}
          onLoadEnd={() => {
            // The same script is also passed for before and after the load, so it has to tolerate
            // running more than once in a document.
            webView.current?.injectJavaScript(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
            // Unless the page is already ready or the load failed, this starts the 8000 ms
            // fallback that lifts the overlay for a page that never reports ready.
            controller.loadEnded();
          }}
          onLoadError={controller.loadFailed}
          onHttpError={controller.httpError}
          onMessage={(message) => void controller.handleMessage(message, latestContext.current)}
          style={styles.page}
        />
        {loading ? <Waiting text="正在加载活动页面" overlay /> : null}
      </View>
    );

  // Until the page first asks to share there is no request, and the hidden sheet gets 'content'
  // without a group id. A download_app request passes no group id even if the page sent a comic
  // id.
  const request = sheet.request;
  const shareType = request?.shareType ?? 'content';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {body}
      <ComicShareSheet
        visible={sheet.visible}
        busy={sheet.busy}
        shareType={shareType}
        groupId={shareType === 'content' ? request?.comicId : undefined}
        onClose={controller.closeShareSheet}
        onSelectSession={() => void controller.chooseShareChannel('session')}
        onSelectTimeline={() => void controller.chooseShareChannel('timeline')}
      />
    </View>
  );
}

/**
 * Waiting applies overlay after waiting, so the absolute position takes it out of the flex layout,
 * and the opaque background hides a half-loaded page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: comicColors.page },
  waitingText: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted },
});
