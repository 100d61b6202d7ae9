/*
 * Checks the comic card and the tag-row helpers behind its labels: which tags are picked, how many
 * chips fit, what counts as a tap, and what the cover image is given. The image component is
 * replaced by one that draws nothing and records its props in coverRenders, so its calls serve
 * both as a count of cover draws and as a way to run the card's callbacks by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { startImagePerformance } from '@/tracking/performance/imagePerformance';
import { ComicGridCard } from './ComicGridCard';
import { countFittingChips, pickTagLabels } from '@/ui/tagRow/comicTagRow';

jest.mock('@/tracking/performance/imagePerformance', () => ({
  startImagePerformance: jest.fn(),
}));
jest.mock('@/tracking/imageFailures/imageLoadFailureLog', () => ({
  logImageLoadFailure: jest.fn(),
}));
const imageError = 'HTTP 503';
const coverRenders = jest.fn();
jest.mock('@/ui/RetryableRemoteImage', () => ({
  RetryableRemoteImage: (props: unknown) => {
    coverRenders(props);
    return null;
  },
}));

/**
 * The tags mix channels, statuses, a blank and a repeat of 热血 that shows up once the spaces are
 * trimmed. Four labels survive, 热血, 冒险, 奇幻 and 校园, and the limit of three cuts the last.
 */
const comic: ComicSummary = {
  id: 'c1',
  intId: 11,
  title: '星河旅人',
  description: '少年踏上星河',
  cover: { uri: 'https://img.test/c1.jpg' },
  status: 'ongoing',
  channel: 'male',
  tags: ['男频', ' 热血 ', '连载中', '热血', '', '冒险', '完结', '奇幻', '校园', '女频'],
};

describe('tag labels', () => {
  it('keeps at most three, leaving out channel, status, blank and repeated tags', () => {
    expect(pickTagLabels(comic.tags)).toEqual(['热血', '冒险', '奇幻']);
    expect(pickTagLabels(['男频', '已完结', '女频'])).toEqual([]);
  });

  // A missing measurement shows every chip. Three chips of 40 add up to 120 yet do not fit in 120,
  // so the gaps between them count too. The first chip stays even when it is wider than the row.
  it.each([
    ['the row is not measured', 0, [40, 40, 40], 3],
    ['a chip is not measured', 100, [40, undefined, 40], 3],
    ['all fit', 128, [40, 40, 40], 3],
    ['all fit within half a point', 128.4, [40, 40, 40.9], 3],
    ['the third overflows', 120, [40, 40, 40], 2],
    ['the first alone is too wide', 30, [40, 20, 20], 1],
  ])('when %s, %p wide with chips %p, shows %p', (_label, rowWidth, chips, count) => {
    expect(countFittingChips(rowWidth, chips)).toBe(count);
  });
});

describe('ComicGridCard', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });

  it('shows every label until measured, then only those that fit', () => {
    render(<ComicGridCard comic={comic} onPress={jest.fn()} />);
    expect(screen.getByText('星河旅人')).toBeTruthy();
    expect(screen.getByText('少年踏上星河')).toBeTruthy();
    for (const label of ['热血', '冒险', '奇幻']) expect(screen.getByText(label)).toBeTruthy();

    act(() => {
      for (const label of ['热血', '冒险', '奇幻']) {
        // Each label is also drawn in a hidden copy used for measuring. Taking the visible nodes
        // out of the full match leaves that copy.
        const [measuring] = screen
          .getAllByText(label, { includeHiddenElements: true })
          .filter((node) => !screen.queryAllByText(label).includes(node));
        fireEvent(measuring, 'layout', layout(30));
      }
      // The event climbs from the label to the row's layout handler. In a width of 70, two chips
      // of 30 fit, while three need at least 90, so 奇幻 goes.
      fireEvent(screen.getByText('热血'), 'layout', layout(70));
    });

    expect(screen.getByText('热血')).toBeTruthy();
    expect(screen.getByText('冒险')).toBeTruthy();
    expect(screen.queryByText('奇幻')).toBeNull();
  });

  it('opens on a tap and on the accessibility action, but not after the finger travelled', () => {
    const onPress = jest.fn();
    render(<ComicGridCard comic={comic} onPress={onPress} />);
    const card = screen.getByRole('button', { name: '阅读《星河旅人》' });

    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
    // A drift of 6 across and 7 down still counts as a tap; the 14 down in the second try does
    // not. Each pressIn sets a new starting point.
    fireEvent.press(card, { nativeEvent: { pageX: 16, pageY: 17 } });
    expect(onPress).toHaveBeenCalledTimes(1);

    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent.press(card, { nativeEvent: { pageX: 10, pageY: 24 } });
    expect(onPress).toHaveBeenCalledTimes(1);

    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('hands the cover to the retrying image, timed and logged as the comic on its page', () => {
    render(<ComicGridCard comic={comic} onPress={jest.fn()} performanceCurrentPage="home" />);
    const props = coverRenders.mock.lastCall[0];
    expect(props).toMatchObject({ source: comic.cover, timing: { key: 'home:c1:11' } });

    // The replaced image never calls its callbacks, so the test runs the timing and failure
    // handlers itself.
    props.timing.start(1000);
    expect(startImagePerformance).toHaveBeenCalledWith(
      expect.objectContaining({
        imageType: 'cover',
        groupId: 'c1',
        groupIntId: 11,
        currentPage: 'home',
      }),
    );
    props.onLoadFailure({
      source: comic.cover,
      error: imageError,
      attempt: 2,
      maxRetries: 'unlimited',
      retryInMs: 4000,
    });
    expect(logImageLoadFailure).toHaveBeenCalledWith({
      scene: 'comic_grid_cover',
      source: comic.cover,
      error: imageError,
      meta: {
        comicId: 'c1',
        title: '星河旅人',
        imageAttempt: 2,
        maxRetries: 'unlimited',
        retryInMs: 4000,
      },
    });
  });

  it('times no cover of a comic without an id', () => {
    render(<ComicGridCard comic={{ ...comic, id: '' }} onPress={jest.fn()} />);
    expect(coverRenders.mock.lastCall[0].timing).toBeUndefined();
  });

  it('redraws only when a shown field changed, not for an equal new record', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ComicGridCard comic={comic} onPress={onPress} />);
    const drawn = coverRenders.mock.calls.length;

    rerender(
      <ComicGridCard
        comic={{ ...comic, tags: [...comic.tags], cover: { uri: 'https://img.test/c1.jpg' } }}
        onPress={onPress}
      />,
    );
    // The copy has a new tags array and a new cover object with equal contents, so the card must
    // compare values and not references. onPress stays the same function throughout.
    expect(coverRenders).toHaveBeenCalledTimes(drawn);

    rerender(<ComicGridCard comic={{ ...comic, title: '星河旅人 2' }} onPress={onPress} />);
    expect(coverRenders).toHaveBeenCalledTimes(drawn + 1);
    expect(screen.getByText('星河旅人 2')).toBeTruthy();
  });

  it('leaves the cover surface empty without a cover', () => {
    render(<ComicGridCard comic={{ ...comic, cover: undefined }} onPress={jest.fn()} />);
    expect(coverRenders).not.toHaveBeenCalled();
  });
});
