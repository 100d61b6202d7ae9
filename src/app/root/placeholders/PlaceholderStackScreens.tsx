import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { PlaceholderScreen } from './PlaceholderScreen';

// Placeholder screens of routes whose features come later; each only names itself and goes back.
const placeholder = <Route extends keyof RootStackParamList, Extra = object>(title: string) =>
  function Placeholder({ navigation }: NativeStackScreenProps<RootStackParamList, Route> & Extra) {
    return <PlaceholderScreen title={title} onBack={() => navigation.goBack()} />;
  };

export const SearchScreen = placeholder<'Search'>('搜索');
/** Placeholder reader: names the comic it was opened for. */
export function ReaderScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Reader'>) {
  return (
    <PlaceholderScreen
      title={route.params.comicTitle ?? '阅读'}
      detail={`漫画 ${route.params.comicId} · 章节 ${route.params.chapterId ?? '—'} · 第 ${(route.params.pageIndex ?? 0) + 1} 页`}
      onBack={() => navigation.goBack()}
    />
  );
}
