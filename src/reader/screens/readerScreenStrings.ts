/**
 * Texts of the login card, and the error card's retry label.
 */
export const READER_LOGIN_TITLE = '请先登录';
export const READER_LOGIN_DESC = '登录后即可继续阅读漫画';
export const READER_LOGIN_ACTION = '去登录';
export const READER_RETRY_ACTION = '重新加载';
