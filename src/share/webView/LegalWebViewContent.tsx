/*
 * Shows a titled page in a web view, or a notice in its place. Addresses are judged at two points:
 * the url prop on rendering, which decides whether a web view exists at all, and each navigation
 * request the web view passes to the callback, whose boolean answer lets it load or vetoes it.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAllowedWebviewUrl } from '@/legal/legalPages';
import { UserComicsListNavBar } from '@/catalog/listKit/UserComicsListNavBar';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { openURL } from '@/platform/urlOpener/urlOpener';
import { InAppWebView } from '@/platform/webView/InAppWebView';
import type { InAppWebViewNavigationRequest } from '@/platform/webView/types';
import { decideWebViewNavigation } from './webViewNavigationPolicy';

const WEB_VIEW_BLOCKED_TITLE = '无法打开页面';
const WEB_VIEW_BLOCKED_TEXT = '当前链接不在 App 允许访问的域名范围内。';

export interface LegalWebViewContentProps {
  title: string;
  url: string;
  onBack: () => void;
}

/** A titled in-app page on an allowed https host; anything else shows a notice instead. */
export function LegalWebViewContent({ title, url, onBack }: LegalWebViewContentProps) {
  // Works on the prop alone. A page the user moves to later does not change it, so the notice
  // cannot replace a web view that is already open.
  const allowed = isAllowedWebviewUrl(url);

  const onNavigationRequest = useCallback(
    ({ url: next, isTopFrame }: InAppWebViewNavigationRequest) => {
      const decision = decideWebViewNavigation(next, isTopFrame);
      // The web view needs its answer at once, so the opening is not awaited. The empty catch
      // keeps a failed opening from becoming an unhandled rejection; the user then simply stays on
      // the page.
      if (decision === 'external') openURL(next).catch(() => undefined);
      // Both "external" and "refuse" return false, so an address handed to the system is not
      // loaded here as well.
      return decision === 'load';
    },
    [],
  );

  return (
    <View style={styles.page}>
      <UserComicsListNavBar title={title} onBack={onBack} />
      {allowed ? (
        <InAppWebView
          testID="legal-web-view"
          uri={url}
          style={styles.web}
          onNavigationRequest={onNavigationRequest}
        />
      ) : (
        <View style={styles.notice}>
          <AppText style={styles.noticeTitle}>{WEB_VIEW_BLOCKED_TITLE}</AppText>
          <AppText style={styles.noticeText}>{WEB_VIEW_BLOCKED_TEXT}</AppText>
        </View>
      )}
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
