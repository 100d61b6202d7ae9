// The reader floor's screen: the pages a press on a card asked for, in a list of expo-images a
// screen wide.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import type { FloorStackParamList, OpenComic } from '../shared/FloorApp';
import { firstChapterPages, type ChapterPage } from '../shared/floorApi';

const opening = new Map<string, Promise<ChapterPage[]>>();

/** The press starts the requests and pushes the screen at once; the screen waits for them. */
export const openComic: OpenComic = (navigation, comicId) => {
  opening.set(comicId, firstChapterPages(comicId));
  navigation.navigate('Reader', { comicId });
};

export function ReaderFloorScreen() {
  const { comicId } = useRoute<RouteProp<FloorStackParamList, 'Reader'>>().params;
  const { width } = useWindowDimensions();
  const [pages, setPages] = useState<ChapterPage[]>([]);
  useEffect(() => {
    void (opening.get(comicId) ?? firstChapterPages(comicId)).then(setPages);
  }, [comicId]);
  return (
    <FlatList
      data={pages}
      keyExtractor={(page) => page.url}
      renderItem={({ item }) => (
        <Image
          source={{ uri: item.url }}
          contentFit="cover"
          transition={null}
          style={{ width, height: (width * (item.height ?? 1)) / (item.width ?? 1) }}
        />
      )}
    />
  );
}
