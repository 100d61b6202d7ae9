import { PlaceholderScreen } from './PlaceholderScreen';

// Tabs whose screens come with their own features; each only names itself.
export const RankPlaceholderScreen = () => <PlaceholderScreen title="排行" />;
export const CategoryPlaceholderScreen = () => <PlaceholderScreen title="分类" />;
