/*
 * Renders the action button of the account deletion pages, coloured by variant, with a spinner in
 * place of the label while loading.
 */
import { ActivityIndicator } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { accountDeletionStyles as styles } from './accountDeletionStyles';

export interface AccountDeletionActionButtonProps {
  label: string;
  onPress: () => void;
  variant: 'brand' | 'danger';
  disabled?: boolean;
  loading?: boolean;
  /**
   * Falls back to label, so AppButton still gets a name while the spinner replaces the text.
   */
  accessibilityLabel?: string;
}

export function AccountDeletionActionButton({
  label,
  onPress,
  variant,
  disabled = false,
  loading = false,
  accessibilityLabel,
}: AccountDeletionActionButtonProps) {
  // Loading also disables, so a busy button is dimmed as well.
  const off = disabled || loading;
  return (
    <AppButton
      label={accessibilityLabel ?? label}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        variant === 'danger' ? styles.buttonDanger : styles.buttonBrand,
        off && styles.buttonDisabled,
      ]}
      busy={loading}
    >
      {loading ? (
        <ActivityIndicator color="#ffffff" testID="account-deletion-button-spinner" />
      ) : (
        <AppText style={styles.buttonLabel}>{label}</AppText>
      )}
    </AppButton>
  );
}
