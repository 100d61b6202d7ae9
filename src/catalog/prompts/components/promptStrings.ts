/*
 * Holds the wording of both sheets; the interest subtitle takes its number from the shared
 * minimum, so text and rule agree.
 */
import { MIN_INTEREST_SELECTION } from '@/session/userGender';

// The texts of the gender and interest sheets.
export const PROMPT_SKIP = '跳过';
export const PROMPT_COMPLETE = '完成';
export const GENDER_SHEET_TITLE = '选择性别，推荐更精准哦';
export const GENDER_FEMALE_LABEL = '我是女生';
export const GENDER_MALE_LABEL = '我是男生';
export const INTEREST_SHEET_TITLE = '选择你感兴趣的内容';
export const INTEREST_SHEET_SUBTITLE = `至少选择 ${MIN_INTEREST_SELECTION} 个，推荐更懂你`;
