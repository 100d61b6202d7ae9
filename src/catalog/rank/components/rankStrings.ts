// The rank screen's own texts.
export const RANK_CHIP = '全站热度榜';
export const RANK_TITLE = '漫画排行榜';
export const rankCountLine = (count: number) => `展示当前最受欢迎的 ${count} 部漫画`;
export const TOP_BADGE = 'TOP 1';
export const CHAMPION_CHIP = '今日冠军';
export const LOAD_FAILED_TEXT = '排行榜加载失败，请稍后重试';
/**
 * '漫画1' gives '阅读冠军《漫画1》', which does not begin with '阅读《' as rowLabel's text does, so a prefix
 * tells them apart.
 */
export const topCardLabel = (title: string) => `阅读冠军《${title}》`;
export const rowLabel = (title: string) => `阅读《${title}》`;
