/*
 * Lists the legal documents as settings rows and sends each press to the WebView route. The kind
 * is the one key that ties things together: it selects the row's title, its icon and the page
 * address. The screen keeps no state and loads nothing itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import { getLegalPageTitle, getLegalPageUrl, type LegalPageKind } from '@/legal/state/legalPages';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { comicColors } from '@/theme/tokens';
import { LEGAL_ICONS } from '@/profile/settings/components/LegalIcons';
import { SettingsGroup } from '@/profile/settings/components/SettingsGroup';
import { SettingsRow } from '@/profile/settings/components/SettingsRow';

/**
 * Ties navigation to this route, so the params of each navigate call are checked against
 * RootStackParamList.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AboutUs'>;

/** The documents in the order the page lists them. */
const LEGAL_ENTRIES: readonly LegalPageKind[] = [
  'agreement',
  'privacy',
  'usage-notice',
  'disclaimer',
  'community-guidelines',
  'ugc-copyright',
  'app-permissions',
  'sdk-list',
  'account-cancellation',
];

/** One document's row: icon, title and chevron. */
function LegalRow({
  kind,
  isLast,
  onPress,
}: {
  kind: LegalPageKind;
  isLast: boolean;
  onPress: () => void;
}) {
  // A kind without a title shows its own key, so the row never ends up with an undefined label.
  return (
    <SettingsRow
      label={getLegalPageTitle(kind) ?? kind}
      icon={LEGAL_ICONS[kind]}
      isLast={isLast}
      onPress={onPress}
    />
  );
}

/** Route "AboutUs": the app's legal documents, each opened in the in-app web view. */
export function AboutUsScreen({ navigation }: Props) {
  // Uses the same title fallback as the row, so the web page's heading matches the label that was
  // pressed.
  const openLegal = (kind: LegalPageKind) =>
    navigation.navigate('WebView', {
      title: getLegalPageTitle(kind) ?? kind,
      url: getLegalPageUrl(kind),
    });
  // The last flag is computed from the list's length, index 8 of nine entries, so the divider
  // stays right when entries change. The list is a plain array, though: the compiler does not
  // notice a kind left out of it, unlike in the icon record.
  return (
    <View style={styles.page}>
      <UserComicsListNavBar
        title="关于我们"
        backgroundColor={comicColors.pageMuted}
        roundBackButton
        onBack={() => navigation.goBack()}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <SettingsGroup title="相关协议" style={styles.group}>
          {LEGAL_ENTRIES.map((kind, index) => (
            <LegalRow
              key={kind}
              kind={kind}
              isLast={index === LEGAL_ENTRIES.length - 1}
              onPress={() => openLegal(kind)}
            />
          ))}
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.pageMuted },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  group: { marginTop: 8 },
});
