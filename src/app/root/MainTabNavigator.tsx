import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '@/catalog/home/screens/HomeScreen';
import {
  CategoryTabIcon,
  HomeTabIcon,
  MineTabIcon,
  RankTabIcon,
  type TabIconProps,
} from '@/catalog/components/MainTabIcons';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { MainTabParamList } from '@/navigation/mainTabParamList';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { deferredScreen } from './deferredScreen';

const Tabs = createBottomTabNavigator<MainTabParamList>();

// The tabs behind Home load their code apart from the first screen's.
const Rank = deferredScreen(() =>
  import('@/catalog/rank/screens/RankScreen').then((m) => m.RankScreen),
);
const Category = deferredScreen(() =>
  import('@/catalog/category/screens/CategoryScreen').then((m) => m.CategoryScreen),
);
const Mine = deferredScreen(() =>
  import('@/profile/mine/screens/MineScreen').then((m) => m.MineScreen),
);

const BAR_HEIGHT = 54;
const ICON_SIZE = 28;

/** A tab's label and its two-state icon. */
function tabOptions(title: string, Icon: ComponentType<TabIconProps>) {
  return {
    title,
    tabBarIcon: function TabIcon({ focused }: { focused: boolean }) {
      return <Icon focused={focused} size={ICON_SIZE} />;
    },
  };
}

/**
 * The four main tabs. Every tab focus refreshes the session (the root's refresh does nothing for
 * a guest and joins one already running); Mine asks a guest to log in first. A re-press of the
 * shown tab is the screen's own to handle.
 */
export function MainTabNavigator() {
  const { session, requireLogin, refreshSession } = useAuthenticated();
  const insets = useSafeAreaInsets();
  const bottom = Math.max(insets.bottom, 8);
  const height = BAR_HEIGHT + bottom;
  const mineLoginGate = ({ navigation }: BottomTabScreenProps<MainTabParamList, 'Mine'>) => ({
    tabPress: (event: { preventDefault(): void }) => {
      if (session) return;
      // The bar stays where it is; a cancelled login leaves the user there.
      event.preventDefault();
      requireLogin({ entrance: 'mine', afterSuccess: () => navigation.navigate('Mine') });
    },
  });
  return (
    <View style={styles.root}>
      <Tabs.Navigator
        initialRouteName="Home"
        safeAreaInsets={{ bottom: 0 }}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: '#000000',
          tabBarInactiveTintColor: 'rgba(0,0,0,0.3)',
          tabBarAllowFontScaling: false,
          tabBarStyle: [styles.bar, { height }],
          tabBarItemStyle: [styles.item, { height, paddingBottom: bottom }],
          tabBarLabelStyle: styles.label,
        }}
        screenListeners={{
          focus: () => {
            void refreshSession('tab_focus');
          },
        }}
      >
        <Tabs.Screen name="Home" component={HomeScreen} options={tabOptions('首页', HomeTabIcon)} />
        <Tabs.Screen
          name="Rank"
          component={Rank.Screen}
          options={tabOptions('排行', RankTabIcon)}
        />
        <Tabs.Screen
          name="Category"
          component={Category.Screen}
          options={tabOptions('分类', CategoryTabIcon)}
        />
        <Tabs.Screen
          name="Mine"
          component={Mine.Screen}
          options={tabOptions('我的', MineTabIcon)}
          listeners={mineLoginGate}
        />
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: comicColors.page },
  bar: {
    paddingTop: 0,
    paddingBottom: 0,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    elevation: 0,
    shadowOpacity: 0,
  },
  item: { paddingTop: 6 },
  label: { ...comicSystemTextStyle, ...comicType.c3Emphasis, includeFontPadding: false },
});
