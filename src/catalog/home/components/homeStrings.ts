// The Home screen's own texts.
export const HOME_SECTION_TITLE = '为你推荐';
export const HOME_FEED_END = '没有更多了';
export const HOME_LOAD_FAILED = '首页加载失败，请稍后重试';
export const HOME_RANK_BUTTON = '排行榜';
export const HOME_CATEGORY_BUTTON = '分类';
export const PAGE_STATE_EMPTY = '暂无数据';
