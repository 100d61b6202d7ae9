import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CategoryTabIcon, RankTabIcon } from '@/catalog/components/MainTabIcons';
import { trackHomePageClick } from '@/catalog/tracking/clickTracking';
import { SearchHeader } from '@/catalog/components/SearchHeader';
import type { MainTabParamList } from '@/navigation/mainTabParamList';
import { CoinPromotionBanner } from '@/coinPromotion/components/CoinPromotionBanner';
import type { MeasurableElement } from '@/coinPromotion/state/coinPromotionExposure';
import { trackCoinBannerClick } from '@/coinPromotion/tracking/coinPromotionTracking';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { PageErrorState } from '@/ui/PageErrorState';
import { HOME_CATEGORY_BUTTON, HOME_LOAD_FAILED, HOME_RANK_BUTTON } from './homeStrings';
import { PageState } from './PageState';

export interface HomeHeaderProps {
  coinPromotionBannerRef: (element: MeasurableElement | null) => void;
  error: string | null;
  loading: boolean;
  navigation: { navigate(route: 'Rank' | 'Category'): void };
  showCoinPromotionBanner: boolean;
  showTeenModePlaceholder: boolean;
  onCoinPromotionBannerLayout: (event: LayoutChangeEvent) => void;
  onOpenCoinPromotion: () => void;
  onRetry: () => void;
}

type QuickTab = keyof Pick<MainTabParamList, 'Rank' | 'Category'>;

const QUICK_BUTTONS: readonly {
  tab: QuickTab;
  label: string;
  clickName: string;
  Icon: typeof RankTabIcon;
}[] = [
  { tab: 'Rank', label: HOME_RANK_BUTTON, clickName: 'rank', Icon: RankTabIcon },
  { tab: 'Category', label: HOME_CATEGORY_BUTTON, clickName: 'category', Icon: CategoryTabIcon },
];

/** Above the feed: search, the coin banner when switched on, the quick buttons and the state. */
export function HomeHeader({
  coinPromotionBannerRef,
  error,
  loading,
  navigation,
  showCoinPromotionBanner,
  showTeenModePlaceholder,
  onCoinPromotionBannerLayout,
  onOpenCoinPromotion,
  onRetry,
}: HomeHeaderProps) {
  const openCoinPromotion = () => {
    trackCoinBannerClick('home');
    onOpenCoinPromotion();
  };
  return (
    <View>
      <SearchHeader fromPage="home" />
      {showCoinPromotionBanner ? (
        <View
          ref={coinPromotionBannerRef}
          collapsable={false}
          onLayout={onCoinPromotionBannerLayout}
          style={styles.bannerSlot}
        >
          <CoinPromotionBanner onPress={openCoinPromotion} />
        </View>
      ) : null}
      <View style={[styles.quickRow, showCoinPromotionBanner ? styles.quickRowAfterBanner : null]}>
        {QUICK_BUTTONS.map(({ tab, label, clickName, Icon }) => (
          <AppButton
            key={tab}
            label={label}
            style={styles.quickButton}
            onPress={() => {
              trackHomePageClick(clickName);
              navigation.navigate(tab);
            }}
          >
            <Icon focused size={24} />
            <AppText style={styles.quickText}>{label}</AppText>
          </AppButton>
        ))}
      </View>
      {error && !loading ? (
        <PageErrorState
          error={error}
          fallbackText={HOME_LOAD_FAILED}
          minHeight={420}
          onRetry={onRetry}
        />
      ) : (
        <PageState
          loading={loading}
          empty={showTeenModePlaceholder}
          emptyText={TEEN_MODE_CONTENT_PLACEHOLDER}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerSlot: { marginHorizontal: 12, marginTop: 18 },
  quickRow: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginTop: 12, zIndex: 1 },
  quickRowAfterBanner: { marginTop: 16 },
  quickButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 16,
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.04)',
    backgroundColor: '#ffffff',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  quickText: { ...comicSystemTextStyle, ...comicType.t3, color: comicColors.text },
});
