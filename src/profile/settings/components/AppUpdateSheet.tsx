/*
 * Draws the result of a manual update check as a card in a dimmed modal. The parent owns the open
 * flag, the state and the upgrading flag; describeAppUpdateSheet turns the state into the texts
 * and decides whether an upgrade is offered. That decision picks the buttons: upgrade and later,
 * or a single acknowledgement. Presses go back through onUpgrade and onClose, and nothing here
 * closes the sheet by itself.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { APP_DISPLAY_NAME } from '@/config/config';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { DimmedModal } from '@/ui/DimmedModal';
import { ArrowRightIcon } from '@/versionGate/components/GateIcons';
import { UpgradeNotes, UpgradeVersionRow } from '@/versionGate/components/UpgradeDetails';
import {
  describeAppUpdateSheet,
  type AppUpdateSheetState,
} from '@/profile/settings/state/appUpdateSheetModel';

/**
 * The bundler resolves images at build time, so the path must stay a literal string; it climbs
 * four folders to the project root.
 */
const APP_ICON = require('../../../../assets/images/icon.png');

export interface AppUpdateSheetProps {
  open: boolean;
  /**
   * Null draws nothing, even when open is true. Clearing it together with open removes the modal
   * at once, so keep it set if the modal is to close on its own terms.
   */
  state: AppUpdateSheetState | null;
  /**
   * Disables only the upgrade button and swaps its arrow for a spinner; the later button and the
   * dismissal keep working meanwhile.
   */
  upgrading?: boolean;
  /**
   * Shared by the modal's own dismissal, the later button and the acknowledgement button, so the
   * parent cannot tell which one was used.
   */
  onClose: () => void;
  onUpgrade: () => void;
}

/** The outcome of the manual update check; it only shows and reports presses. */
export function AppUpdateSheet({
  open,
  state,
  upgrading = false,
  onClose,
  onUpgrade,
}: AppUpdateSheetProps) {
  if (!state) return null;
  const content = describeAppUpdateSheet(state);
  // The version row needs both an offered upgrade and a known latest version, while the upgrade
  // buttons need only the offer. With no version to name, the sheet can therefore still offer the
  // upgrade.
  return (
    <DimmedModal
      visible={open}
      onDismiss={onClose}
      dismissLabel="关闭"
      dimColor="rgba(0,0,0,0.5)"
      style={styles.root}
    >
      <View style={styles.card}>
        <Image
          source={APP_ICON}
          style={styles.icon}
          accessible
          accessibilityRole="image"
          accessibilityLabel={APP_DISPLAY_NAME}
        />
        {content.eyebrow ? <AppText style={styles.eyebrow}>发现新版本</AppText> : null}
        <AppText style={styles.title}>{content.title}</AppText>
        <AppText style={styles.description}>{content.description}</AppText>
        {content.offersUpgrade && content.latest ? (
          <UpgradeVersionRow latestVersion={content.latest} />
        ) : null}
        <UpgradeNotes notes={content.notes} />
        {content.offersUpgrade ? (
          <>
            <AppButton
              label="立即升级"
              disabled={upgrading}
              busy={upgrading}
              onPress={onUpgrade}
              style={[styles.primary, upgrading ? styles.primaryBusy : null]}
            >
              {upgrading ? <ActivityIndicator size="small" color="#ffffff" /> : null}
              <AppText style={styles.primaryText}>{upgrading ? '正在打开…' : '立即升级'}</AppText>
              {upgrading ? null : <ArrowRightIcon color="#ffffff" />}
            </AppButton>
            <AppButton label="稍后再说" onPress={onClose} style={styles.secondary}>
              <AppText style={styles.secondaryText}>稍后再说</AppText>
            </AppButton>
          </>
        ) : (
          <AppButton label="知道了" onPress={onClose} style={styles.primary}>
            <AppText style={styles.primaryText}>知道了</AppText>
          </AppButton>
        )}
      </View>
    </DimmedModal>
  );
}

/**
 * The given style is spread last, so it wins over the system text style wherever both set the same
 * key. It must stay above the style sheet, which calls it as the module loads.
 */
const text = (style: object) => ({ ...comicSystemTextStyle, ...style });

/**
 * primaryBusy holds just the opacity because it is laid over primary in a style array. The button
 * radius of 24 is half its height of 48, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  root: { justifyContent: 'center', paddingHorizontal: 28 },
  card: {
    backgroundColor: comicColors.page,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingTop: 28,
    paddingBottom: 18,
    ...comicShadow.card,
  },
  icon: { width: 64, height: 64, borderRadius: 16, alignSelf: 'center' },
  eyebrow: text({
    ...comicType.c1Emphasis,
    color: comicColors.pinkBrand,
    textAlign: 'center',
    marginTop: 16,
  }),
  title: text({ ...comicType.h3, color: comicColors.text, textAlign: 'center', marginTop: 8 }),
  description: text({
    ...comicType.b3,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 8,
  }),
  primary: {
    marginTop: 22,
    height: 48,
    borderRadius: 24,
    backgroundColor: comicColors.pinkBrand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  primaryBusy: { opacity: 0.7 },
  primaryText: text({ fontSize: 16, fontWeight: '600', color: '#ffffff' }),
  secondary: { marginTop: 6, height: 40, alignItems: 'center', justifyContent: 'center' },
  secondaryText: text({ ...comicType.c1, color: comicColors.muted }),
});
