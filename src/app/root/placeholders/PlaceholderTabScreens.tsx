import { PlaceholderScreen } from './PlaceholderScreen';

// A tab whose screen comes with its own feature; it only names itself.
export const RankPlaceholderScreen = () => <PlaceholderScreen title="排行" />;
