// Toasts of a failed automatic chapter move.
export const AUTO_NEXT_FAILED_TEXT = '下一话加载失败，请重试';
export const AUTO_PREV_FAILED_TEXT = '上一话加载失败，请重试';
