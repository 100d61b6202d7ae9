/*
 * Checks the two planning steps of a chapter load through tables of cases. The first table calls
 * planChapterEntry alone and compares the pages it wants sized and loaded, and whether the layout
 * waits for them. The last one feeds that entry plan and a layout from buildReaderPageLayout into
 * planChapterShow, as the second step reads the first one's restore decision and pages. A case
 * states just what differs from a plain first load; entryFor fills in the rest.
 */
import type { ChapterContent } from '@/comics/model/contentRecords';
import { buildReaderPageLayout, readerPageSizeKey } from './readerPageLayout';
import type { ChapterSwitchLoadFlags } from './chapterSwitchTypes';
import { chapterContentFixture } from '../testing/chapterContentFixture';
import { planChapterEntry, planChapterShow, type ChapterEntryInput } from './chapterLoadPlan';

/**
 * Passed as pageStartOffset, so it is added to every expected restore offset: page 7 opens at 300
 * + 7 × 200 = 1700.
 */
const INTRO = 300;
const PAGE = 200;

/** Twenty pages of 100 × 200; `undeclared` pages carry no size, `bare` ones no image. */
function chapter({
  undeclared = false,
  bare = [] as number[],
  canRead = true,
  pageCount = 20,
} = {}): ChapterContent {
  const content = chapterContentFixture('h1', { pageCount, pageHeight: PAGE });
  const pages = content.pages.map((page) => {
    // Being listed in `bare` wins over `undeclared`: such a page has no source at all, so
    // hasReaderPageSource rejects it.
    if (bare.includes(page.index)) return { index: page.index };
    return undeclared
      ? { index: page.index, source: { uri: `https://img.test/${page.index}` } }
      : page;
  });
  // A refused chapter loses its pages whatever pageCount says, so the plans must cope with an
  // empty list.
  return { ...content, pages: canRead ? pages : [], access: { canRead } };
}

const NO_FLAGS: ChapterSwitchLoadFlags = {
  skipRestore: false,
  waitInitialSizing: false,
  seamless: false,
};
/** The flags each way of switching sets for its load. */
const FOOTER = { ...NO_FLAGS, skipRestore: true };
/**
 * Waiting turns the background sizing of a footer switch into one that holds up the layout.
 */
const SHEET = { ...FOOTER, waitInitialSizing: true };
/**
 * The seamless flag gives a switch an entry page, which a footer or sheet switch lacks, and
 * narrows the sizing to that page.
 */
const AUTO_NEXT = { ...FOOTER, seamless: true };
/**
 * skipRestore stays false here, or the position in AT_END would be ignored and the chapter would
 * open at its start.
 */
const PULL_BACK = { ...NO_FLAGS, seamless: true };
/** The route a switch back to the end of a chapter writes. */
const AT_END = { pageIndex: Number.MAX_SAFE_INTEGER, scrollProgress: 1, pageOffsetProgress: 1 };

/**
 * The default pages declare no size, so a case gets "none" for its sizing only when it supplies
 * the sizes or has no image to size.
 */
function entryFor(input: Partial<ChapterEntryInput> = {}) {
  return planChapterEntry({
    content: chapter({ undeclared: true }),
    params: {},
    flags: NO_FLAGS,
    switchMode: false,
    knownSizes: {},
    ...input,
  });
}

const indexes = (pages: readonly { index: number }[]) => pages.map((page) => page.index);
/**
 * Includes `last` itself: upTo(11) is the twelve pages 0 to 11.
 */
const upTo = (last: number) => Array.from({ length: last + 1 }, (_, index) => index);

describe('what a chapter load fetches before its layout', () => {
  // A restore sizes everything from page 0 down to four pages below its target, since the heights
  // above decide where the target lies. Page 7 gives 7 + 4 = 11; a scroll progress of 0.25 over 20
  // pages gives page 5, hence 9.
  it.each<
    [
      string,
      Partial<ChapterEntryInput>,
      {
        entry: number | undefined;
        /**
         * The pages whose sizes matter, listed even when those sizes are known; only `wait` tells
         * whether anything is left to size.
         */
        sizing: number[];
        priority: number[];
        wait: 'wait' | 'background' | 'none';
        anchor: string | null;
      },
    ]
  >([
    [
      'a first load at the start sizes its entry page in the background',
      {},
      { entry: 0, sizing: [0], priority: [0, 1, 2], wait: 'background', anchor: null },
    ],
    [
      'a first load whose pages declare their sizes sizes nothing',
      { content: chapter() },
      { entry: 0, sizing: [0], priority: [0, 1, 2], wait: 'none', anchor: null },
    ],
    [
      'a first load whose entry size the screen already knows sizes nothing',
      { knownSizes: { [readerPageSizeKey('h1', 0)]: { width: 100, height: 300 } } },
      { entry: 0, sizing: [0], priority: [0, 1, 2], wait: 'none', anchor: null },
    ],
    [
      'a restore to page 7 waits for pages 0 to 11 and loads page 7 first',
      { params: { pageIndex: 7 } },
      { entry: undefined, sizing: upTo(11), priority: [7], wait: 'wait', anchor: 'page' },
    ],
    [
      'a scroll progress alone restores',
      { params: { scrollProgress: 0.25 } },
      { entry: undefined, sizing: upTo(9), priority: [5], wait: 'wait', anchor: 'scroll' },
    ],
    [
      'a bottom entry waits for every page and loads the last first',
      { params: { pageIndex: 19, scrollProgress: 1 } },
      { entry: undefined, sizing: upTo(19), priority: [19], wait: 'wait', anchor: 'bottom' },
    ],
    [
      'a page offset alone opens at the start',
      { params: { pageOffsetProgress: 0.5 } },
      { entry: 0, sizing: [0], priority: [0, 1, 2], wait: 'background', anchor: null },
    ],
    [
      'the intro flag opens at the start whatever the position',
      { params: { startAtComicIntro: true, pageIndex: 19, scrollProgress: 1 } },
      { entry: 0, sizing: [0], priority: [0, 1, 2], wait: 'background', anchor: null },
    ],
    [
      'first pages without images enter at the first with one',
      { content: chapter({ undeclared: true, bare: [0, 1] }) },
      { entry: 2, sizing: [2], priority: [2, 3, 4], wait: 'background', anchor: null },
    ],
    [
      'a footer switch sizes its first pages in the background',
      { flags: FOOTER, switchMode: true },
      {
        entry: undefined,
        sizing: [0, 1, 2],
        priority: [0, 1, 2],
        wait: 'background',
        anchor: null,
      },
    ],
    [
      'a chapter sheet switch waits for its first pages',
      { flags: SHEET, switchMode: true },
      { entry: undefined, sizing: [0, 1, 2], priority: [0, 1, 2], wait: 'wait', anchor: null },
    ],
    [
      'an automatic next chapter enters at its first page without waiting',
      { flags: AUTO_NEXT, switchMode: true },
      { entry: 0, sizing: [0], priority: [0, 1, 2], wait: 'background', anchor: null },
    ],
    [
      'a pull back to the end of a chapter still waits for every page',
      { flags: PULL_BACK, switchMode: true, params: AT_END },
      { entry: undefined, sizing: upTo(19), priority: [19], wait: 'wait', anchor: 'bottom' },
    ],
  ])('%s', (_label, input, expected) => {
    const plan = entryFor(input);
    // Pages are reduced to their indexes, and a missing anchor becomes null so that a case has to
    // state it.
    expect({
      entry: plan.entryPage?.index,
      sizing: indexes(plan.sizingPages),
      priority: indexes(plan.priorityPages),
      wait: plan.sizing,
      anchor: plan.restore.anchor?.type ?? null,
    }).toEqual(expected);
  });

  it.each([
    ['a refused chapter is not readable, and sizes and loads nothing', chapter({ canRead: false })],
    ['a readable chapter without a page image is empty', chapter({ bare: upTo(19) })],
  ])('%s', (label, content) => {
    const plan = entryFor({ content, params: { pageIndex: 4 } });
    expect(plan.readable).toBe(content.access.canRead);
    // Equal to canRead only because neither chapter has an image: the refused one counts as
    // locked, not empty, and the readable one as empty.
    expect(plan.empty).toBe(content.access.canRead);
    // No pages in one case and no sources in the other, so no size can be missing, although page 4
    // was asked for.
    expect(plan.sizing).toBe('none');
    if (!content.access.canRead) expect(plan.priorityPages).toEqual([]);
  });
});

/** A restore opening: the anchor's type, its preliminary offset, the pages activated, the hold. */
const restored = (
  anchor: string,
  at: number,
  around: number | undefined,
  hold: string | null,
  controlsAfter: boolean,
) => ({ anchor, at, around, hold, controlsAfter });

describe('how a laid-out chapter shows', () => {
  type Opening = ReturnType<typeof restored> | 'top';
  // After the label and input come the target page, whether the entry image is awaited, the entry
  // edge, the controls and the opening. A progress of 0.25 opens at 300 + 0.25 × 4000 = 1300, and
  // the bottom at 300 + 4000 = 4300. Without an image on page 7 the offset and activation stay
  // with page 7, while the target moves to 8.
  it.each<[string, Partial<ChapterEntryInput>, number, boolean, string | null, boolean, Opening]>([
    ['a first load at the start: at 0 with the controls', {}, 0, false, 'start', true, 'top'],
    [
      'a footer switch: at 0 under the mask until page 0 shows, controls hidden',
      { flags: FOOTER, switchMode: true },
      0,
      true,
      'start',
      false,
      'top',
    ],
    [
      'a restore to page 7: held above, with the controls once in place',
      { params: { pageIndex: 7 } },
      7,
      false,
      null,
      true,
      restored('page', INTRO + 7 * PAGE, 7, 'h1', true),
    ],
    [
      'a scroll progress of 0.25: the page a quarter down the chapter',
      { params: { scrollProgress: 0.25 } },
      5,
      false,
      null,
      true,
      restored('scroll', INTRO + 1000, 5, 'h1', true),
    ],
    [
      'a pull back to the end: the last page, nothing held, controls hidden',
      { flags: PULL_BACK, switchMode: true, params: AT_END },
      19,
      true,
      'end',
      false,
      restored('bottom', INTRO + 20 * PAGE, 19, null, false),
    ],
    [
      'a restore to a page without an image: its later neighbour is the target',
      { content: chapter({ bare: [7] }), params: { pageIndex: 7 } },
      8,
      false,
      null,
      true,
      restored('page', INTRO + 7 * PAGE, 7, 'h1', true),
    ],
    [
      'a refused chapter opened with a position: still restored on a first load',
      { content: chapter({ canRead: false }), params: { pageIndex: 4 } },
      0,
      false,
      null,
      true,
      restored('page', INTRO, undefined, 'h1', true),
    ],
    [
      'a refused chapter pulled back to: at 0 with the controls, no image to wait for',
      { content: chapter({ canRead: false }), flags: PULL_BACK, switchMode: true, params: AT_END },
      0,
      false,
      'end',
      true,
      'top',
    ],
  ])('%s', (_label, input, target, awaits, edge, controls, opening) => {
    // Unlike the default of entryFor, these pages declare their sizes, so the layout can be built
    // with an empty size map.
    const content = input.content ?? chapter();
    const switchMode = input.switchMode ?? false;
    // At a width of 100 the 100 × 200 pages keep their height, which is why the expected offsets
    // count in steps of PAGE.
    const layout = buildReaderPageLayout('h1', content.pages, 100, {});
    // The content goes last so that the entry plan and the layout describe the same chapter.
    const entry = entryFor({ ...input, content });
    const plan = planChapterShow(entry, { content, layout, pageStartOffset: INTRO, switchMode });
    expect(plan).toMatchObject({
      targetPageIndex: target,
      awaitsEntryImage: awaits,
      controlsVisible: controls,
    });
    expect(plan.entryEdge?.edge ?? null).toBe(edge);
    const { opening: shown } = plan;
    // Flattens both kinds of opening into the table's form. On a refused chapter activateAround is
    // undefined, as the empty layout has no page to activate.
    expect(
      shown.type === 'top'
        ? 'top'
        : restored(
            shown.pending.anchor.type,
            shown.preliminaryOffset,
            shown.activateAround,
            shown.holdAboveFor,
            shown.pending.showControlsAfterRestore,
          ),
    ).toEqual(opening);
  });
});
