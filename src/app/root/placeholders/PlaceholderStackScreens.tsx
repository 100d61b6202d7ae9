import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { PlaceholderScreen } from './PlaceholderScreen';

type Props = NativeStackScreenProps<ParamListBase> & Record<string, unknown>;

// Placeholder screens of routes whose features come later; each only names itself and goes back.
const placeholder = (title: string) =>
  function Placeholder({ navigation }: Props) {
    return <PlaceholderScreen title={title} onBack={() => navigation.goBack()} />;
  };

export const SearchScreen = placeholder('搜索');
export const FavoritesScreen = placeholder('我的收藏');
export const ReadingHistoryScreen = placeholder('阅读历史');
export const AboutUsScreen = placeholder('关于我们');
export const FeedbackScreen = placeholder('意见反馈');
export const ActivityWebViewScreen = placeholder('活动');
export const ReaderScreen = placeholder('阅读');
