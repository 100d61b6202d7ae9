/**
 * Chinese texts for a page that fails to load.
 */
export const READER_PAGE_ERROR_TITLE = '这一页暂时加载不出来';
export const READER_PAGE_ERROR_DESCRIPTION = '检查网络后重试';
export const READER_PAGE_RETRY_LABEL = '重新加载';
