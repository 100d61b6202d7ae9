/*
 * Lays out a page in three stacked parts: a top bar, a scrolling middle and an optional block
 * below it. The caller supplies the content and handles going back, while the shell keeps no state
 * and settles the spacing. The bottom safe area is kept free with or without a bottom block.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavBarBackButton } from '@/ui/NavBarBackButton';
import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import { comicColors } from '@/theme/tokens';
import { accountDeletionStyles } from './accountDeletionStyles';

export interface AccountDeletionPageShellProps {
  onBack: () => void;
  /**
   * Without a title the page shows a lone back button, which the shell itself pads by the top
   * inset plus 4.
   */
  title?: string;
  /**
   * Does not scroll with the content. Its padding of 16 plus the inset, e.g. 16 + 34 = 50, comes
   * later in the style array and so replaces the shared 16.
   */
  bottom?: ReactNode;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  children?: ReactNode;
}

export function AccountDeletionPageShell({
  onBack,
  title,
  bottom,
  keyboardShouldPersistTaps,
  children,
}: AccountDeletionPageShellProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {title ? (
        <UserComicsListNavBar title={title} onBack={onBack} />
      ) : (
        <View style={[styles.loneBack, { paddingTop: insets.top + 4 }]}>
          <NavBarBackButton onPress={onBack} />
        </View>
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {children}
      </ScrollView>
      {bottom ? (
        <View style={[accountDeletionStyles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
          {bottom}
        </View>
      ) : (
        <View style={{ height: insets.bottom }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  loneBack: { paddingHorizontal: 12 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
