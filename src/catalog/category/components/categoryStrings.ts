// The category screen's own texts.
export const CHANNEL_CAPTION = '频道';
/**
 * Also the group read out before a chip's label, as in "内容标签：热血".
 */
export const TAG_CAPTION = '内容标签';
export const STATUS_CAPTION = '状态';
export const RESULT_TITLE = '全部漫画';
export const EMPTY_TEXT = '没有符合条件的漫画';
export const LOAD_FAILED_TEXT = '分类加载失败，请稍后重试';
export const LIST_END_TEXT = '没有更多了';
