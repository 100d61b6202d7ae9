/*
 * Checks the chapter sheet's number and date texts, then the sheet itself with a short chapter
 * list. Each test runs on fake timers with a fresh image loader double, so timed steps move on
 * when a test advances the clock. The sheet tests render through one helper, change props with its
 * update function, and read the outcome from the layer's pointer events, the rows and the owner's
 * mocks. Tests that need a laid-out list send its size by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { mapChapter } from '@/comics/model/chapterMappers';
import type { Chapter } from '@/comics/model/contentRecords';
import { setImageBackend } from '@/platform/image/imageLoader';
import {
  createImageLoaderDouble,
  type ImageLoaderDouble,
} from '@/platform/image/imageLoaderDouble';
import { ChapterSheet, type ChapterSheetProps } from './ChapterSheet';
import { formatChapterDate, formatChapterSheetTitle, numbersByIndex } from './chapterSheetText';

let images: ImageLoaderDouble;
beforeEach(() => {
  jest.useFakeTimers();
  images = createImageLoaderDouble();
});
afterEach(() => {
  // This runs after a failed test too, so a fake clock can't leak into the next one.
  jest.useRealTimers();
  setImageBackend();
});

// As the backend sends them: without an index, counting from 0, or counting from 1.
const wireList = (indexes: (number | undefined)[]) =>
  indexes.map((index, position) =>
    mapChapter(
      {
        id: `ch${position + 1}`,
        title: `标题${position}`,
        ...(index === undefined ? {} : { index }),
      },
      'c1',
      position,
    ),
  );
/**
 * Chooses the numbering once for the whole list, as the sheet does. For [0, 1, 2] the 0 makes
 * `byIndex` false and the positions give 1, 2, 3; for [5, 6] it is true and the indexes are shown
 * as they are.
 */
const titlesOf = (chapters: Chapter[]) => {
  const byIndex = numbersByIndex(chapters);
  return chapters.map((chapter, position) => formatChapterSheetTitle(chapter, position, byIndex));
};

describe('chapter numbers', () => {
  it.each([
    ['without indexes', [undefined, undefined, undefined], ['第 1 话', '第 2 话', '第 3 话']],
    ['counting from 0', [0, 1, 2], ['第 1 话', '第 2 话', '第 3 话']],
    ['counting from 1', [1, 2, 3], ['第 1 话', '第 2 话', '第 3 话']],
    ['counting from 5', [5, 6], ['第 5 话', '第 6 话']],
  ])('number a list %s without repeats', (_label, indexes, titles) => {
    expect(titlesOf(wireList(indexes))).toEqual(titles);
  });

  // The dates are built from local parts, so the expected text holds in any time zone. Both times
  // lie close to midnight to catch a reading in UTC: 23:30 on 5 March is already 6 March in UTC
  // for a zone west of it, and 0:05 on 11 December is still the 10th for a zone east of it. Months
  // count from 0 here, so 2 is March.
  it.each([
    ['an empty date', '', ''],
    ['a text that is not a date', '即将更新', '即将更新'],
    ['5 March in local time', new Date(2025, 2, 5, 23, 30).toISOString(), '03-05'],
    ['11 December in local time', new Date(2024, 11, 11, 0, 5).toISOString(), '12-11'],
  ])('dates %s', (_label, publishedAt, text) => {
    expect(formatChapterDate(publishedAt)).toBe(text);
  });
});

/**
 * Indexes 1 to 3 make the sheet number by index. Local noon on 9, 10 and 11 January gives the
 * dates 01-09 to 01-11 in any zone.
 */
const chapters: Chapter[] = wireList([1, 2, 3]).map((chapter, position) => ({
  ...chapter,
  publishedAt: new Date(2025, 0, 9 + position, 12).toISOString(),
  ...(position === 1 ? { coverPage: { uri: 'https://img.test/ch2.jpg' } } : {}),
}));

/**
 * The sheet starts hidden with ch2 current unless `props` says otherwise. Each update is laid over
 * these first props, not over the update before it, so a prop given to one update must be repeated
 * in the next to last. The mocks stay the same across updates, so their calls add up.
 */
function renderSheet(props: Partial<ChapterSheetProps> = {}) {
  const handlers = { onClose: jest.fn(), onSelect: jest.fn() };
  const sheet = (next: Partial<ChapterSheetProps>) => (
    <ChapterSheet
      visible={false}
      closeImmediately={false}
      chapters={chapters}
      currentChapterId="ch2"
      collapsedHeight={500}
      panelHeight={700}
      bottomInset={24}
      {...handlers}
      {...props}
      {...next}
    />
  );
  const view = render(sheet({}));
  return { ...handlers, update: (next: Partial<ChapterSheetProps>) => view.rerender(sheet(next)) };
}

const layer = () => screen.getByTestId('chapter-sheet');

describe('ChapterSheet', () => {
  // The list as a phone lays it out: taller than three rows, so it has nowhere to scroll.
  function layOutList() {
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
    });
    // Three rows of 88 plus 224 make 488, which fits into the height of 640.
    fireEvent(scroller, 'contentSizeChange', 390, chapters.length * 88 + 224);
  }
  // Keeps the names of chapter rows alone, in drawn order, so another button on the sheet can't
  // upset the comparison.
  const rowNames = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label'])
      .filter((name) => /^第 \d+ 话$/.test(name));

  it('stays mounted and inert while hidden, and takes touches once opened', () => {
    const { update } = renderSheet();
    expect(layer()).toHaveStyle({ pointerEvents: 'none' });
    update({ visible: true });
    // No time passes between the update and this check: the layer must take touches as the opening
    // starts, not once it has ended.
    expect(layer()).toHaveStyle({ pointerEvents: 'box-none' });
  });

  it('lists every chapter with its number and date, the current one marked', () => {
    renderSheet({ currentChapterId: 'ch1' });
    expect(screen.getByText('章节列表')).toBeTruthy();
    expect(screen.getByText('共 3 话')).toBeTruthy();
    expect(screen.getByRole('button', { name: '第 1 话' })).toBeSelected();
    expect(screen.getByRole('button', { name: '第 2 话' })).not.toBeSelected();
    // `getByText` throws unless exactly one text matches, so each date has to appear on a single
    // row.
    expect(['01-09', '01-10', '01-11'].map((date) => screen.getByText(date))).toHaveLength(3);
    // Only the chapter with a cover asks for one.
    expect(images.shown().map((image) => image.uri)).toEqual(['https://img.test/ch2.jpg']);
  });

  it('marks no row for a current chapter outside the list, and shows an empty list', () => {
    // No chapter has this id, so the sheet's lookup gives -1 and no row counts as current.
    const { update } = renderSheet({ currentChapterId: 'elsewhere' });
    expect(screen.getAllByRole('button').filter((button) => button.props['aria-selected'])).toEqual(
      [],
    );
    update({ chapters: [] });
    expect(screen.getByText('共 0 话')).toBeTruthy();
  });

  it('hands a picked chapter to the owner, the current one too, without hiding itself', () => {
    const { update, onSelect, onClose } = renderSheet();
    update({ visible: true });
    fireEvent.press(screen.getByRole('button', { name: '第 2 话' }));
    fireEvent.press(screen.getByRole('button', { name: '第 3 话' }));
    expect(onSelect.mock.calls.map(([chapter]) => chapter.id)).toEqual(['ch2', 'ch3']);
    expect(onClose).not.toHaveBeenCalled();
    // `visible` is still true, and hiding the sheet after a pick is up to the owner.
    expect(layer()).toHaveStyle({ pointerEvents: 'box-none' });
  });

  it('closes on a press on the mask and tells the owner once', () => {
    const { update, onClose } = renderSheet();
    update({ visible: true });
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('chapter-sheet-mask'));
    act(() => jest.advanceTimersByTime(50));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The owner has not turned `visible` off here, so the sheet must have gone inert by itself.
    expect(layer()).toHaveStyle({ pointerEvents: 'none' });
  });

  it('opens the list scrolled to the current chapter', () => {
    // The list is created inside the sheet, so the spy goes on the prototype; it still calls the
    // real method.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    try {
      const { update } = renderSheet({ currentChapterId: 'ch3' });
      update({ visible: true });
      act(() => jest.advanceTimersByTime(50));
      // Not before the list knows how tall it is.
      expect(scrollToIndex).not.toHaveBeenCalled();
      layOutList();
      // ch3 is at index 2, and 0.25 places its row a quarter of the way down the free height.
      expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, viewPosition: 0.25, animated: false });
    } finally {
      // Without this, a failed check would leave the spy on every later list.
      scrollToIndex.mockRestore();
    }
  });

  it.each(['ch2', 'ch3'])('opened at %s, lists every chapter and lets 第 1 话 be picked', (id) => {
    const { update, onSelect } = renderSheet({ currentChapterId: id });
    update({ visible: true });
    layOutList();
    act(() => jest.advanceTimersByTime(1000));
    // Opening further down must not leave the rows above the current one undrawn.
    expect(rowNames()).toEqual(['第 1 话', '第 2 话', '第 3 话']);
    fireEvent.press(screen.getByRole('button', { name: '第 1 话' }));
    expect(onSelect.mock.calls.map(([chapter]) => chapter.id)).toEqual(['ch1']);
  });

  // The panel opens collapsed 200 px down; the list's bottom padding tells where it settled.
  const settledPadding = () =>
    screen.UNSAFE_getByType(FlatList).props.contentContainerStyle.paddingBottom;
  // Each case gives the last gesture state, the travel in px, the speed in px per second, the
  // bottom padding expected and whether the sheet closes. Expanded, the padding is the inset of 24
  // alone; collapsed, it is 200 + 24 = 224, and closing leaves it there. Speed can decide by
  // itself: 10 px up at 500 expands the panel, while 20 px up at 50 does not.
  it.each([
    ['a fling up expands it', State.END, -10, -500, 24, false],
    ['a slow drag 20 px up leaves it collapsed', State.END, -20, -50, 224, false],
    ['a slow drag 10 px down leaves it collapsed', State.END, 10, 100, 224, false],
    ['a fling down closes it', State.END, 10, 400, 224, true],
    [
      'a drag 40 px down that the system takes away leaves it collapsed',
      State.CANCELLED,
      40,
      0,
      224,
      false,
    ],
  ])('on the handle, %s', (_label, last, translationY, velocityY, padding, closes) => {
    const { onClose } = renderSheet({ visible: true });
    act(() => jest.advanceTimersByTime(50));
    // The states are fired directly, so the drag counts as claimed from the start and the cases
    // test its release. CANCELLED reaches the sheet as a drag that was not released, which settles
    // whatever its travel.
    act(() =>
      fireGestureHandler(getByGestureTestId('chapter-sheet-handle'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 0, velocityY: 0 },
        { translationY, velocityY },
        { state: last, translationY, velocityY },
      ]),
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(settledPadding()).toBe(padding);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(layer()).toHaveStyle({ pointerEvents: closes ? 'none' : 'box-none' });
  });
});
