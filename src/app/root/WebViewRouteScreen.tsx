/*
 * Reads a title and an address from loosely typed route params and shows them in the legal page
 * view, padded below the top inset.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalWebViewContent } from '@/share/webView/LegalWebViewContent';
import { comicColors } from '@/theme/tokens';

type Props = NativeStackScreenProps<ParamListBase>;

/** Route "WebView": a titled page in the in-app web view; addresses off the allow-list show an error. */
export function WebViewRouteScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // ParamListBase says nothing about the fields, so each is checked at run time; absent params or
  // a value of another type fall back to the default instead of reaching the content view.
  const params = (route.params ?? {}) as { title?: unknown; url?: unknown };
  const title = typeof params.title === 'string' ? params.title : '';
  const url = typeof params.url === 'string' ? params.url : '';
  return (
    <View style={[styles.container, { paddingTop: insets.top }]}>
      <LegalWebViewContent title={title} url={url} onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: comicColors.page },
});
