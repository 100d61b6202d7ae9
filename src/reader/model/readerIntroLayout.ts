import { pickTagLabels } from '@/ui/tagRow/comicTagRow';
import { READER_NAV_BAR_HEIGHT } from './readerConstants';

/** The intro shows at most this many category tags. */
export const READER_INTRO_TAG_LIMIT = 6;
export const READER_INTRO_TOP_GAP = 16;
/** Title 28, tag row 8 + 20, metrics 8 + 18, collapsed description 8 + 40. */
export const READER_INTRO_CONTENT_HEIGHT = 130;
export const READER_INTRO_BOTTOM_PADDING = 16;
export const READER_INTRO_DESCRIPTION_LINES = 2;
export const READER_INTRO_DESCRIPTION_HEIGHT = 40;

/**
 * The intro's height while its description is collapsed, for placing the first page before the
 * intro has been drawn. The width does not change it.
 */
export function getReaderIntroSectionHeight(_width: number, safeTopInset: number): number {
  return (
    safeTopInset +
    READER_NAV_BAR_HEIGHT +
    READER_INTRO_TOP_GAP +
    READER_INTRO_CONTENT_HEIGHT +
    READER_INTRO_BOTTOM_PADDING
  );
}

/** A count as plain whole digits: rounded down, at least 0; "0" for anything not finite. */
export function formatMetric(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  return String(Math.max(0, Math.floor(value)));
}

export interface DescriptionSplit {
  text: string;
  firstLine: string;
  rest: string;
  overflows: boolean;
}

/**
 * The description cut after its first laid-out line, for the collapsed form that ends its second
 * line with "展开". Line texts are those the text layout reports, in order.
 */
export function splitDescription(text: string, lineTexts: readonly string[]): DescriptionSplit {
  const firstLength = lineTexts[0]?.length ?? text.length;
  return {
    text,
    firstLine: text.slice(0, firstLength).trimEnd(),
    rest: text.slice(firstLength).trimStart(),
    overflows: lineTexts.length > READER_INTRO_DESCRIPTION_LINES,
  };
}

/** The intro's tags: up to six, trimmed, without channel, status, blank or repeated ones. */
export const resolveCategoryLabels = (tags: readonly string[] | undefined): string[] =>
  pickTagLabels(tags, READER_INTRO_TAG_LIMIT);
