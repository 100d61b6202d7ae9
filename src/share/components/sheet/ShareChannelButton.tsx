/*
 * Draws one share channel as a single pressable column, a picture above its name. The same `label`
 * goes to the button and to the visible text, so the two cannot drift apart. It holds no state:
 * the sheet decides when it is disabled and what a press does.
 */
import { View } from 'react-native';

import { AppImage } from '@/platform/image/AppImage';
import type { LocalImageSource } from '@/comics/model/contentRecords';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { styles } from './shareSheetStyles';

export interface ShareChannelButtonProps {
  label: string;
  picture: LocalImageSource;
  disabled: boolean;
  onPress: () => void;
}

export function ShareChannelButton({ label, picture, disabled, onPress }: ShareChannelButtonProps) {
  return (
    <AppButton label={label} disabled={disabled} style={styles.shareChannel} onPress={onPress}>
      <View style={styles.shareChannelSlot}>
        <AppImage source={picture} fit="cover" style={styles.shareChannelPicture} />
      </View>
      <AppText style={styles.shareChannelLabel}>{label}</AppText>
    </AppButton>
  );
}
