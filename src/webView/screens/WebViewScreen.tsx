/*
 * Connects the "WebView" route to LegalWebViewContent: title and address come from the route
 * parameters, and the back button pops the navigation stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { LegalWebViewContent } from '../components/LegalWebViewContent';
import { comicColors } from '@/theme/tokens';

type Props = NativeStackScreenProps<RootStackParamList, 'WebView'>;

/** Route "WebView": a titled page in the in-app web view; addresses off the allow-list show an error. */
export function WebViewScreen({ navigation, route }: Props) {
  // Only the top inset is applied, so the title bar starts below the status bar.
  const insets = useSafeAreaInsets();
  // The address is passed on as received; LegalWebViewContent checks it.
  const { title, url } = route.params;
  return (
    <View style={[styles.container, { paddingTop: insets.top }]}>
      <LegalWebViewContent title={title} url={url} onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: comicColors.page },
});
