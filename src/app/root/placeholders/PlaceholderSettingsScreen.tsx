/*
 * Shows the placeholder settings page with a back control and, while there is a session, a link
 * that opens the AccountDeletionConfirm route. The session comes from context, so the link appears
 * and disappears with it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { PlaceholderScreen } from './PlaceholderScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/** Placeholder settings: only the way into account deletion, which needs a session. */
export function PlaceholderSettingsScreen({ navigation }: Props) {
  const { session } = useAuthenticated();
  return (
    <View style={styles.container}>
      <PlaceholderScreen title="设置" onBack={() => navigation.goBack()} />
      {session ? (
        <AppButton
          label="注销账号"
          style={styles.link}
          onPress={() => navigation.navigate('AccountDeletionConfirm')}
        >
          <AppText style={styles.linkText}>注销账号</AppText>
        </AppButton>
      ) : null}
    </View>
  );
}

/**
 * The container of PlaceholderScreen has `flex: 1` too, so it takes the height the link leaves
 * over. That pushes the link to the bottom of the page, 32 above the edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: comicColors.page },
  link: { alignSelf: 'center', paddingVertical: 16, marginBottom: 32 },
  linkText: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted },
});
