import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { ComicGridCard } from '@/catalog/components/ComicGridCard';

export type OpenHomeComic = (comicId: string, title: string, intId?: number) => void;

export interface HomeComicCardProps {
  comic: ComicSummary;
  width: number;
  isLast: boolean;
  /** Cover timing runs only while Home is shown. */
  performanceActive: boolean;
  onOpen: OpenHomeComic;
}

function HomeComicCardView({
  comic,
  width,
  isLast,
  performanceActive,
  onOpen,
}: HomeComicCardProps) {
  const { id, title, intId } = comic;
  const open = useCallback(() => onOpen(id, title, intId), [onOpen, id, title, intId]);
  return (
    <ComicGridCard
      comic={comic}
      width={width}
      style={isLast ? null : styles.gap}
      coverScale={false}
      performanceActive={performanceActive}
      performanceCurrentPage="home"
      onPress={open}
    />
  );
}

export const HomeComicCard = memo(HomeComicCardView);

const styles = StyleSheet.create({ gap: { marginRight: 8 } });
