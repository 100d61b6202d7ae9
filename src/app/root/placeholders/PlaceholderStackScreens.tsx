/*
 * Turns the Reader route's parameters into a placeholder title and detail line, with fallbacks for
 * optional ones.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Placeholder reader: names the comic it was opened for. */
export function ReaderScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Reader'>) {
  // `pageIndex` counts from zero, the text from one: 4 reads as page 5, a missing index as page 1.
  return (
    <PlaceholderScreen
      title={route.params.comicTitle ?? '阅读'}
      detail={`漫画 ${route.params.comicId} · 章节 ${route.params.chapterId ?? '—'} · 第 ${(route.params.pageIndex ?? 0) + 1} 页`}
      onBack={() => navigation.goBack()}
    />
  );
}
