// The least app on the stack the app itself runs on: the gesture and safe-area roots, the
// navigation stack over the bottom tabs, and a Home tab that fetches the first feed page into the
// same two-column list of expo-image covers. The benches measure the app against it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { FIRST_FEED_PAGE, getData, type FeedComic } from './floorApi';
import { chunkRows, GRID_LIST_WINDOWING, HOME_COLUMNS, homeCellWidth } from './floorLayout';

/**
 * The keys must match the names given to the Stack.Screen elements below. Reader carries just the
 * comic's id; its screen finds or requests the pages by that id.
 */
export type FloorStackParamList = {
  MainTabs: undefined;
  Reader: { comicId: string };
};

type FloorNavigation = NativeStackNavigationProp<FloorStackParamList>;

/** What a press on a card does; the Home floor's cards do nothing. */
export type OpenComic = (navigation: FloorNavigation, comicId: string) => void;

/**
 * The library's metrics can be null, as on web. The zero frame and insets then let
 * SafeAreaProvider render its children at once instead of waiting for a first measurement.
 */
const INITIAL_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Width over height: a cover 179 points wide is 239 tall.
 */
const COVER_ASPECT_RATIO = 179 / 239;

/**
 * One list item holds a whole row of cards, because SectionList has no column setting of its own.
 */
type Row = readonly FeedComic[];

const Card = memo(function Card({
  comic,
  width,
  gap,
  onOpen,
}: {
  comic: FeedComic;
  width: number;
  /**
   * Set on cards left of the last column. The margin lies outside the card's width, so a 390-point
   * screen adds up as 12 + 179 + 8 + 179 + 12.
   */
  gap: boolean;
  onOpen?: (comicId: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`阅读《${comic.title}》`}
      onPress={onOpen && (() => onOpen(comic.id))}
      style={[{ width }, gap ? styles.gap : null]}
    >
      <View style={styles.cover}>
        <Image
          source={{ uri: comic.cover }}
          contentFit="cover"
          transition={null}
          style={styles.fill}
        />
      </View>
      <View style={styles.textBlock}>
        <Text numberOfLines={1}>{comic.title}</Text>
      </View>
    </Pressable>
  );
});

function FeedScreen({ openComic }: { openComic?: OpenComic }) {
  const navigation = useNavigation<FloorNavigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [comics, setComics] = useState<readonly FeedComic[]>([]);
  // The empty dependency list fetches the feed once per mount; until the answer arrives the list
  // has no rows.
  useEffect(() => {
    void getData<{ items: FeedComic[] }>(FIRST_FEED_PAGE).then((page) => setComics(page.items));
  }, []);
  // Rounded down so that a row fits the screen: 393 points give 180 per card, not 180.5.
  const cellWidth = homeCellWidth(width);
  // Stays undefined without openComic, which leaves the cards with no press handler. The
  // navigation object belongs to the Home tab, and a move to Reader passes up to the enclosing
  // stack.
  const onOpen = openComic && ((comicId: string) => openComic(navigation, comicId));
  // A single section holds all the rows: 20 comics make 10. A row's key joins its comics' ids, so
  // it changes if the row's make-up does.
  return (
    <SectionList<Row>
      sections={[{ data: chunkRows(comics, HOME_COLUMNS) }]}
      keyExtractor={(row) => row.map((comic) => comic.id).join('|')}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map((comic, column) => (
            <Card
              key={comic.id}
              comic={comic}
              width={cellWidth}
              gap={column < HOME_COLUMNS - 1}
              onOpen={onOpen}
            />
          ))}
        </View>
      )}
      contentContainerStyle={{ paddingTop: insets.top }}
      {...GRID_LIST_WINDOWING}
    />
  );
}

const Empty = () => <View style={styles.fill} />;

const Stack = createNativeStackNavigator<FloorStackParamList>();
const Tabs = createBottomTabNavigator();

/** The floor app; given a reader screen, its cards open it through `openComic`. */
export function createFloorApp(reader?: { screen: ComponentType; openComic: OpenComic }) {
  // Home and MainTabs are made once per createFloorApp call, outside FloorApp's render. Made
  // inside it, they would be new component types on each render, and React would remount the tabs
  // and fetch the feed again.
  const Home = () => <FeedScreen openComic={reader?.openComic} />;
  const MainTabs = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} options={{ title: '首页' }} />
      <Tabs.Screen name="Rank" component={Empty} options={{ title: '排行' }} />
      <Tabs.Screen name="Category" component={Empty} options={{ title: '分类' }} />
      <Tabs.Screen name="Mine" component={Empty} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
  return function FloorApp() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainTabs" component={MainTabs} />
              {reader ? <Stack.Screen name="Reader" component={reader.screen} /> : null}
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  };
}

/**
 * The fixed text height keeps rows equally tall whatever the titles: at 390 points wide, 239 + 8 +
 * 72 + 12 = 331. The cover's hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', paddingBottom: 12, paddingHorizontal: 12 },
  gap: { marginRight: 8 },
  cover: {
    width: '100%',
    aspectRatio: COVER_ASPECT_RATIO,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#f3f3f5',
  },
  textBlock: { marginTop: 8, height: 72, justifyContent: 'center' },
});
