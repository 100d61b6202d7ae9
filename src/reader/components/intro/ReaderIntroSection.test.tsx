/*
 * Checks the comic intro from two sides: the pure layout helpers with exact numbers, and the
 * rendered section with simulated layout events. The test renderer does no real layout, so chip
 * widths, section height and text lines are fed in by hand through the builders below. The
 * description tests depend on order: a text must be measured before it offers to expand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ComicDetail } from '@/comics/model/contentRecords';
import { countFittingChips } from '@/ui/tagRow/comicTagRow';
import {
  formatMetric,
  getReaderIntroSectionHeight,
  resolveCategoryLabels,
} from '../../model/readerIntroLayout';
import { ReaderIntroSection } from './ReaderIntroSection';

/**
 * Defaults to a blank `intro`, so the section shows `description` unless a test sets one, and to a
 * fractional view count, so that rounding would be noticed.
 */
const detail = (fields: Partial<ComicDetail> = {}): ComicDetail => ({
  id: 'c1',
  title: '星河旅人',
  description: '少年踏上星河',
  intro: '',
  status: 'ongoing',
  tags: ['热血', '冒险'],
  author: '',
  views: 1234.7,
  favorites: 56,
  likes: 0,
  rating: 0,
  totalChapters: 3,
  updatedAt: '2025-01-01T00:00:00.000Z',
  ...fields,
});

const layout = (width: number, height = 20) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
/**
 * Carries just the text of each line, which is what the description's split is built from.
 */
const textLayout = (lines: string[]) => ({
  nativeEvent: { lines: lines.map((text) => ({ text })) },
});

/**
 * Null and undefined differ here: null renders the section without a detail, while undefined
 * renders the default one.
 */
function renderIntro(fields?: Partial<ComicDetail> | null, onHeightChange = jest.fn()) {
  render(
    <ReaderIntroSection
      detail={fields === null ? null : detail(fields)}
      fallbackTitle="头部标题"
      width={360}
      onHeightChange={onHeightChange}
    />,
  );
  return onHeightChange;
}

describe('intro layout', () => {
  // The width doesn't enter the estimate: an inset of 24 gives 24 + 206 = 230 even at width 0.
  it.each([0, 360, 1024])('estimates the height as the top inset + 206 at width %p', (width) => {
    expect(getReaderIntroSectionHeight(width, 24)).toBe(230);
  });

  // Seven distinct tags survive the filtering, so the last, "科幻", is dropped by the limit of six.
  // The padded " 热血 " counts as the same tag as the later "热血".
  it('keeps six tags at most, trimmed, without channel, status, empty or repeated ones', () => {
    expect(
      resolveCategoryLabels([
        '男频',
        ' 热血 ',
        '连载中',
        '',
        '  ',
        '热血',
        '冒险',
        '已完结',
        '完结',
        '女频',
        '奇幻',
        '校园',
        '日常',
        '悬疑',
        '科幻',
      ]),
    ).toEqual(['热血', '冒险', '奇幻', '校园', '日常', '悬疑']);
    expect(resolveCategoryLabels(undefined)).toEqual([]);
  });

  // Six chips of 40 with their gaps take 260.
  it.each([
    ['all show when they take exactly the row width + 0.5', 259.5, 6],
    ['0.01 more drops the last', 259.49, 5],
    ['a row narrower than the first chip still shows it', 30, 1],
  ])('%s', (_label, rowWidth, count) => {
    // Six chips of 40 make 240, and five gaps bring that to 260, so a gap is 4. A row of 259.5
    // plus the 0.5 tolerance just reaches 260; 259.49 falls short and leaves five chips, which
    // need 216.
    expect(countFittingChips(rowWidth, Array(6).fill(40))).toBe(count);
  });

  it.each([
    [1234.7, '1234'],
    [undefined, '0'],
    [-3, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('shows the count %p as %p', (value, text) => {
    // Fractions are cut off, not rounded: 1234.7 gives "1234". Missing, negative and non-finite
    // counts all become "0".
    expect(formatMetric(value)).toBe(text);
  });
});

describe('ReaderIntroSection', () => {
  it('shows the title, tags, status and counts, and reports its rounded height', () => {
    // The cast gets a missing count past the type, as a record might lack it at run time.
    const onHeightChange = renderIntro({ favorites: undefined as unknown as number });
    expect(screen.getByText('星河旅人')).toBeTruthy();
    expect(screen.getByText('热血')).toBeTruthy();
    expect(screen.getByText('连载中')).toBeTruthy();
    expect(screen.getByText('1234 曝光')).toBeTruthy();
    expect(screen.getByText('0 收藏')).toBeTruthy();
    // fireEvent climbs from the title to the nearest ancestor with a layout handler, so this
    // reaches the section; 229.6 is reported as 230.
    fireEvent(screen.getByText('星河旅人'), 'layout', layout(360, 229.6));
    expect(onHeightChange).toHaveBeenLastCalledWith(230);
  });

  it.each([
    ['finished', '已完结'],
    ['ongoing', '连载中'],
    ['paused', '连载中'],
  ])('shows the status %p as %p', (status, text) => {
    // "paused" stands for any status the display has no own text for; it falls back to ongoing.
    renderIntro({ status: status as ComicDetail['status'] });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('without a detail shows the fallback title, no tags, ongoing, zero counts and an empty box', () => {
    renderIntro(null);
    expect(screen.getByText('头部标题')).toBeTruthy();
    expect(screen.getByText('0 曝光')).toBeTruthy();
    expect(screen.getByText('0 收藏')).toBeTruthy();
    expect(screen.queryByTestId('intro-description-measure')).toBeNull();
  });

  it('falls back to the header title for a blank title', () => {
    renderIntro({ title: '  ' });
    expect(screen.getByText('头部标题')).toBeTruthy();
  });

  it('shows only the first chip, at most the row wide, in a row narrower than it', () => {
    renderIntro({ tags: ['热血', '冒险'] });
    act(() => {
      for (const [label, width] of [
        ['热血', 40],
        ['冒险', 20],
      ] as const) {
        // Each label can be rendered twice, once visibly and once in a hidden copy used for
        // measuring. The default query skips hidden elements, so what it doesn't return is the
        // measuring copy.
        const [measuring] = screen
          .getAllByText(label, { includeHiddenElements: true })
          .filter((node) => !screen.queryAllByText(label).includes(node));
        fireEvent(measuring, 'layout', layout(width));
      }
      // Sent from the chip's text, this climbs to the row's layout handler and makes the row 30
      // wide. The first chip needs 40 and is kept anyway; the second would fit alone at 20 but is
      // dropped.
      fireEvent(screen.getByText('热血'), 'layout', layout(30));
    });
    expect(screen.queryByText('冒险')).toBeNull();
    let chip = screen.getByText('热血').parent;
    // Climbs past component wrappers to the nearest host element, whose type is a string, since
    // that is where the style can be checked.
    while (chip && typeof chip.type !== 'string') chip = chip.parent;
    expect(chip).toHaveStyle({ maxWidth: 30 });
  });
});

describe('the description', () => {
  // Feeds the probe its lines inside `act`, so the state update is rendered before the next
  // assertion. The probe is hidden from default queries, hence the option.
  const measure = (text: string, lines: string[]) =>
    act(() =>
      fireEvent(
        screen.getByTestId('intro-description-measure', { includeHiddenElements: true }),
        'textLayout',
        textLayout(lines),
      ),
    );

  it('shows a two-line description whole, without a control', () => {
    renderIntro({ intro: '第一行文字第二行文字' });
    measure('第一行文字第二行文字', ['第一行文字', '第二行文字']);
    expect(screen.getByText('第一行文字第二行文字')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '展开简介' })).toBeNull();
  });

  it('cuts a three-line one after its first line, expands it and collapses it again', () => {
    const text = '第一行文字 第二行文字第三行文字';
    renderIntro({ intro: `  ${text}  ` });
    // The first line ends in a space, yet the cut view shows it without one; the second and third
    // lines are joined into the rest. The blanks around the intro are already gone.
    measure(text, ['第一行文字 ', '第二行文字', '第三行文字']);
    expect(screen.getByText('第一行文字')).toBeTruthy();
    expect(screen.getByText('第二行文字第三行文字')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '展开简介' }));
    expect(screen.getByRole('button', { name: '收起简介' })).toHaveTextContent(`${text}  收起`);
    fireEvent.press(screen.getByRole('button', { name: '收起简介' }));
    // The split survives opening and closing, so the expand button returns without a second
    // measurement.
    expect(screen.getByRole('button', { name: '展开简介' })).toBeTruthy();
  });

  it.each([
    ['an intro of blanks falls back to the description', { intro: '   ' }, '少年踏上星河'],
    ['both blank keep an empty box', { intro: ' ', description: ' ' }, null],
  ])('%s', (_label, fields, shown) => {
    renderIntro(fields);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('intro-description-measure')).toBeNull();
  });

  it('shows as not yet measured until it may measure, then measures', () => {
    const text = '第一行文字 第二行文字第三行文字';
    // Reuses the same element type, so the rerender updates the mounted section and only the
    // measuring flag changes.
    const section = (measureDescription: boolean) => (
      <ReaderIntroSection
        detail={detail({ intro: text })}
        fallbackTitle=""
        width={360}
        measureDescription={measureDescription}
        onHeightChange={jest.fn()}
      />
    );
    const view = render(section(false));
    expect(
      screen.queryByTestId('intro-description-measure', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '展开简介' })).toBeNull();
    view.rerender(section(true));
    measure(text, ['第一行文字 ', '第二行文字', '第三行文字']);
    expect(screen.getByRole('button', { name: '展开简介' })).toBeTruthy();
  });

  it('measures and collapses a new description afresh', () => {
    const section = (intro: string) => (
      <ReaderIntroSection
        detail={detail({ intro })}
        fallbackTitle=""
        width={360}
        onHeightChange={jest.fn()}
      />
    );
    const view = render(section('a b c'));
    measure('a b c', ['a ', 'b ', 'c']);
    fireEvent.press(screen.getByRole('button', { name: '展开简介' }));
    // The new text matches neither the stored split nor the opened text, so both buttons are gone
    // before anything is measured again.
    view.rerender(section('x y'));
    expect(screen.queryByRole('button', { name: '收起简介' })).toBeNull();
    expect(screen.queryByRole('button', { name: '展开简介' })).toBeNull();
  });
});
