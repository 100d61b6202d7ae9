// The search screen's own texts.
export const SEARCH_TITLE = '搜索';
export const SEARCH_PLACEHOLDER = '输入作品名';
export const SEARCH_BUTTON = '搜索';
export const SEARCH_FAILED_TEXT = '搜索失败，请稍后重试';
export const NOTHING_FOUND_TITLE = '没有找到相关作品';
export const START_TITLE = '搜索你想看的作品';
export const START_LINE = '输入作品名试试';
/**
 * Inserts the keyword unchanged, so 雾港 gives 未找到「雾港」，换个关键词试试; the empty view passes the submitted
 * keyword, which is already trimmed.
 */
export const nothingFoundLine = (keyword: string) => `未找到「${keyword}」，换个关键词试试`;
export const resultTitle = (keyword: string) => `搜索「${keyword}」`;
export const resultCount = (count: number) => `共 ${count} 部`;
