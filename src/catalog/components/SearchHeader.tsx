import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { trackSearchEntryClick } from '@/catalog/tracking/clickTracking';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { MagnifierIcon } from './MagnifierIcon';
import { SEARCH_HINT_COLOR, searchPillStyles } from './searchPill';

const APP_ICON = require('../../../assets/images/icon.png');
const PLACEHOLDER = '搜索作品名';

/**
 * The search entry atop the tab screens: a pill that opens Search, nothing typed here. The entry
 * is counted for the page given, else for the page tracking counts as active.
 */
export function SearchHeader({ fromPage }: { fromPage?: string }) {
  const navigation = useNavigation();
  const openSearch = () => {
    trackSearchEntryClick(fromPage ?? getActiveTrackingPage());
    navigation.navigate('Search');
  };
  return (
    <View style={styles.row}>
      <Image source={APP_ICON} style={styles.icon} resizeMode="cover" />
      <AppButton
        label={PLACEHOLDER}
        style={[searchPillStyles.pill, styles.pill]}
        onPress={openSearch}
      >
        <MagnifierIcon color={SEARCH_HINT_COLOR} size={20} />
        <AppText numberOfLines={1} style={styles.placeholder}>
          {PLACEHOLDER}
        </AppText>
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: comicColors.page,
  },
  icon: { width: 44, height: 44, borderRadius: 12 },
  pill: { gap: 4, paddingLeft: 12, paddingRight: 10 },
  placeholder: { ...comicSystemTextStyle, ...comicType.b2, color: SEARCH_HINT_COLOR },
});
