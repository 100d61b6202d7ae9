import { View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { environmentStyles as styles } from './environmentStyles';

/** The environment in force, or the one a save would bring: a caption, its name and address. */
export function EnvironmentCard({
  caption,
  name,
  url,
}: {
  caption: string;
  name?: string;
  url: string;
}) {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardLabel}>{caption}</AppText>
      {name !== undefined ? <AppText style={styles.cardValue}>{name}</AppText> : null}
      <AppText selectable style={styles.cardUrl}>
        {url}
      </AppText>
    </View>
  );
}
