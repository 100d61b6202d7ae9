/*
 * Renders a title bar over either a web view or a notice, depending on whether the given address
 * passes the allow-list. Navigations inside the view are judged one by one: load here, hand to the
 * system opener, or refuse. Messages from the page go to a share controller, whose store drives
 * the share sheet; the chosen channel goes back to the controller, which can answer by injecting a
 * script into the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { allowedWebviewAddress } from '@/webView/state/webViewAllowList';
import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { openURL } from '@/platform/urlOpener/urlOpener';
import { InAppWebView } from '@/platform/webView/InAppWebView';
import type { InAppWebViewHandle, InAppWebViewNavigationRequest } from '@/platform/webView/types';
import { ComicShareSheet } from '@/share/components/sheet/ComicShareSheet';
import { runWechatShare } from '@/share/state/wechat/runWechatShare';
import { useStore } from '@/state/useStore';
import { decideWebViewNavigation } from '../state/webViewNavigationPolicy';
import { WEB_VIEW_SHARE_BRIDGE_SCRIPT } from '../state/shareBridge/webViewShareBridge';
import { WebViewShareController } from '../state/shareBridge/webViewShareController';

const WEB_VIEW_BLOCKED_TITLE = '无法打开页面';
const WEB_VIEW_BLOCKED_TEXT = '当前链接不在 App 允许访问的域名范围内。';

export interface LegalWebViewContentProps {
  title: string;
  url: string;
  onBack: () => void;
}

/**
 * A titled in-app page on an allowed https host, with the share bridge for its scripts;
 * anything else shows a notice instead.
 */
export function LegalWebViewContent({ title, url, onBack }: LegalWebViewContentProps) {
  // The view loads this returned address and not the url prop; a falsy result selects the notice.
  const address = allowedWebviewAddress(url);
  const webView = useRef<InAppWebViewHandle>(null);
  // The initializer runs once per mount, so the sheet's state and any pending request survive
  // re-renders.
  const [share] = useState(() => new WebViewShareController({ runShare: runWechatShare }));
  useEffect(() => {
    // The ref is read when a script is sent, not when the injector is set. While no web view is
    // mounted, as with the notice, the script is dropped.
    share.setInjector((script) => webView.current?.injectJavaScript(script));
    return () => share.dispose();
  }, [share]);
  const sheet = useStore(share.sheet.view);

  // The boolean returned tells the view whether to load the address, so it has to be decided
  // synchronously. An external address is opened on the side and still returns false, which leaves
  // the current page in place.
  const onNavigationRequest = useCallback(({ url: next }: InAppWebViewNavigationRequest) => {
    const decision = decideWebViewNavigation(next);
    // Nobody waits for this promise; the empty catch keeps a failed open from becoming an
    // unhandled rejection.
    if (decision.kind === 'external') openURL(decision.url).catch(() => undefined);
    return decision.kind === 'load';
  }, []);

  // With no request the sheet falls back to the "content" type and gets no groupId; only a "comic"
  // request supplies its id.
  const invite = sheet.request?.kind === 'invite';
  return (
    <View style={styles.page}>
      <UserComicsListNavBar title={title} onBack={onBack} />
      {address ? (
        <InAppWebView
          ref={webView}
          testID="legal-web-view"
          uri={address}
          style={styles.web}
          injectedScriptBeforeLoad={WEB_VIEW_SHARE_BRIDGE_SCRIPT}
          onNavigationRequest={onNavigationRequest}
          onMessage={share.handleMessage}
        />
      ) : (
        <View style={styles.notice}>
          <AppText style={styles.noticeTitle}>{WEB_VIEW_BLOCKED_TITLE}</AppText>
          <AppText style={styles.noticeText}>{WEB_VIEW_BLOCKED_TEXT}</AppText>
        </View>
      )}
      <ComicShareSheet
        visible={sheet.visible}
        busy={sheet.busy}
        shareType={invite ? 'download_app' : 'content'}
        groupId={sheet.request?.kind === 'comic' ? sheet.request.comicId : undefined}
        onClose={share.closeSheet}
        onSelectSession={() => void share.chooseChannel('session')}
        onSelectTimeline={() => void share.chooseChannel('timeline')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  web: { flex: 1, backgroundColor: comicColors.page },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  noticeTitle: {
    ...comicSystemTextStyle,
    ...comicType.t1,
    color: comicColors.text,
    textAlign: 'center',
  },
  noticeText: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    marginTop: 8,
    textAlign: 'center',
  },
});
