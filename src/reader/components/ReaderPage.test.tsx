import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ChapterPage } from '@/comics/model/contentRecords';
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { setImageBackend } from '@/platform/image/imageLoader';
import {
  createImageLoaderDouble,
  type ImageLoaderDouble,
} from '@/platform/image/imageLoaderDouble';
import {
  cancelImagePerformance,
  failImagePerformance,
  finishImagePerformance,
  startImagePerformance,
} from '@/tracking/performance/imagePerformance';
import type { ReaderPagePerformance } from '../images/readerPageLoadController';
import { areReaderPagePropsEqual, ReaderPage, type ReaderPageProps } from './ReaderPage';

jest.mock('@/tracking/imageFailures/imageLoadFailureLog', () => ({
  logImageLoadFailure: jest.fn(),
}));
// A start returns an object holding its options, so a test can check which span was later finished
// or failed.
jest.mock('@/tracking/performance/imagePerformance', () => ({
  startImagePerformance: jest.fn((options: object) => ({ span: options })),
  finishImagePerformance: jest.fn(),
  failImagePerformance: jest.fn(),
  cancelImagePerformance: jest.fn(),
}));

/**
 * The fake clock starts here, which makes span times exact: a load after the retry wait ends at
 * `T0 + 600`.
 */
const T0 = 1_800_000_000_000;
const A = 'https://img.test/ch1/0.jpg';
const performance: ReaderPagePerformance = {
  active: true,
  currentPage: 'reader',
  imageType: 'reader_page',
  groupId: 'c1',
  groupIntId: 11,
  chapterId: 'ch1',
  pageIndex: 0,
  fullSample: true,
};

type Callbacks = Pick<
  ReaderPageProps,
  | 'onError'
  | 'onRetry'
  | 'onLoad'
  | 'onReveal'
  | 'onPerformanceVisible'
  | 'onPerformanceError'
  | 'onImageSize'
  | 'onTogglePress'
>;

let calls: string[];
let callbacks: Callbacks;
let loader: ImageLoaderDouble;

/** Plays the reader screen: keeps the page's error record as the page asks it to. */
function Screen(props: Partial<ReaderPageProps> & { item: ChapterPage }) {
  // The page takes `errored` as a prop and does not keep it itself. Without this state the error
  // tile would neither appear after `onError` nor go after `onRetry`.
  const [errored, setErrored] = useState(false);
  return (
    <ReaderPage
      width={360}
      height={540}
      loadImage
      errored={errored}
      showPlaceholderLogo
      performance={performance}
      {...callbacks}
      onError={() => {
        // This handler stands after the spread of `callbacks` and replaces the plain one there, so
        // it has to pass the call on to keep it recorded.
        callbacks.onError();
        setErrored(true);
      }}
      onRetry={() => {
        callbacks.onRetry();
        setErrored(false);
      }}
      {...props}
    />
  );
}

const pageItem = (uri: string | null): ChapterPage => ({
  index: 0,
  source: uri === null ? undefined : { uri, width: 800, height: 1200 },
});
const item = pageItem(A);

/**
 * The option lets the query find the logo even where it is hidden from accessibility.
 */
const logoShown = () =>
  screen.queryByTestId('reader-placeholder-logo', { includeHiddenElements: true }) !== null;
const errorTileShown = () => screen.queryByText('这一页暂时加载不出来') !== null;
const spans = () => (startImagePerformance as jest.Mock).mock.results.map((r) => r.value);
/**
 * The second argument of a cancel is its reason.
 */
const cancelReasons = () => (cancelImagePerformance as jest.Mock).mock.calls.map((c) => c[1]);
const imageOpacity = () => StyleSheet.flatten(loader.latest(A).props.style)?.opacity;
/**
 * Timers set React state here, so they run inside `act` to have the render done before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  calls = [];
  // Writes a call as text, with its arguments if it has some: `onImageSize(800,1200)`, but plain
  // `onLoad`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
  callbacks = {
    onError: jest.fn(record('onError')),
    onRetry: jest.fn(record('onRetry')),
    onLoad: jest.fn(record('onLoad')),
    onReveal: jest.fn(record('onReveal')),
    onPerformanceVisible: jest.fn(record('onPerformanceVisible')),
    onPerformanceError: jest.fn(record('onPerformanceError')),
    onImageSize: jest.fn(record('onImageSize')),
    onTogglePress: jest.fn(record('onTogglePress')),
  };
  loader = createImageLoaderDouble();
});
afterEach(() => {
  jest.useRealTimers();
  setImageBackend();
});

describe('a page that fails once and then loads', () => {
  it('shimmers through the wait, reloads past the cache and ends revealed under one span', () => {
    render(<Screen item={item} />);
    expect(loader.latest(A).cache).toBe('force-cache');
    expect(startImagePerformance).toHaveBeenCalledWith({ ...performance, startedAt: T0 });

    act(() => loader.latest(A).fail('HTTP 503'));
    expect(logoShown()).toBe(true);
    expect(logImageLoadFailure).toHaveBeenCalledWith({
      scene: 'reader_page_image',
      source: { uri: A, width: 800, height: 1200, cache: 'force-cache' },
      error: 'HTTP 503',
      meta: { pageIndex: 0, imageAttempt: 0, imageRetrySignal: 0, autoRetryUsed: false },
    });
    // Pins the wait to 600 ms: at 599 the first image is still the mounted one, and one more
    // millisecond swaps in the retry.
    wait(599);
    expect(loader.shown().map((image) => image.cache)).toEqual(['force-cache']);
    wait(1);
    expect(loader.shown().map((image) => image.cache)).toEqual(['reload']);
    // The retried image is mounted but transparent until it has loaded.
    expect(imageOpacity()).toBe(0);

    act(() => loader.latest(A).load({ width: 800, height: 1200 }));
    expect(calls).toEqual(['onImageSize(800,1200)', 'onLoad', 'onReveal', 'onPerformanceVisible']);
    expect(logoShown()).toBe(false);
    expect(imageOpacity()).toBe(1);
    expect(errorTileShown()).toBe(false);
    expect(spans()).toHaveLength(1);
    // The span began at `T0` and outlives the first failure, so its end takes in the whole wait of
    // 600 ms.
    expect(finishImagePerformance).toHaveBeenCalledWith(spans()[0], T0 + 600);
    expect(cancelImagePerformance).not.toHaveBeenCalled();
  });
});

describe('a page that fails twice', () => {
  it('reports the failure once, fails its span with the error and shows the error tile', () => {
    render(<Screen item={item} />);
    act(() => loader.latest(A).fail('HTTP 503'));
    wait(600);
    act(() => loader.latest(A).fail('HTTP 404'));

    // The first failure calls nothing. The second also reports `onLoad` and `onReveal`, so for the
    // screen a failed page counts as settled like a loaded one.
    expect(calls).toEqual(['onError', 'onLoad', 'onReveal', 'onPerformanceError(HTTP 404)']);
    expect(failImagePerformance).toHaveBeenCalledWith(spans()[0], 'HTTP 404', T0 + 600);
    expect(errorTileShown()).toBe(true);
    expect(screen.getByText('检查网络后重试')).toBeTruthy();
    expect(loader.shown()).toHaveLength(0);
    // Entry 1 is the second failure. The first was logged as attempt 0 with the automatic retry
    // unused.
    expect((logImageLoadFailure as jest.Mock).mock.calls[1][0].meta).toMatchObject({
      imageAttempt: 1,
      autoRetryUsed: true,
    });
  });

  it('retries by hand past the cache, again with one automatic retry before the tile', () => {
    render(<Screen item={item} />);
    act(() => loader.latest(A).fail());
    wait(600);
    act(() => loader.latest(A).fail());
    // Drops the first round's `onError`, so the count at the end covers only what follows the
    // press.
    calls = [];

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(calls).toEqual(['onRetry']);
    expect(errorTileShown()).toBe(false);
    expect(logoShown()).toBe(true);
    expect(loader.latest(A).cache).toBe('reload');

    // The press has renewed the automatic retry, so this failure only starts another wait and the
    // tile needs one more.
    act(() => loader.latest(A).fail());
    expect(errorTileShown()).toBe(false);
    wait(600);
    expect(loader.shown()).toHaveLength(1);
    act(() => loader.latest(A).fail());
    expect(errorTileShown()).toBe(true);
    expect(calls.filter((name) => name === 'onError')).toHaveLength(1);
  });

  it('does not toggle the controls from the error tile', () => {
    render(<Screen item={item} />);
    act(() => loader.latest(A).fail());
    wait(600);
    act(() => loader.latest(A).fail());
    // `fireEvent.press` climbs from the text to the nearest press handler, so this would reach the
    // page's own handler if the tile let it through.
    fireEvent.press(screen.getByText('这一页暂时加载不出来'));
    expect(callbacks.onTogglePress).not.toHaveBeenCalled();
  });
});

describe('leaving and changing', () => {
  it('cancels the span of a page that goes away during the wait, and loads nothing more', () => {
    const view = render(<Screen item={item} />);
    act(() => loader.latest(A).fail());
    view.unmount();
    // Longer than the 600 ms wait, so a timer that survived the unmount would have fired by now.
    wait(1000);
    expect(loader.shown()).toHaveLength(0);
    expect(cancelReasons()).toEqual(['image_component_unmounted']);
    expect(spans()).toHaveLength(1);
  });

  it('cancels the span when the reader loses focus, and a later load finishes nothing', () => {
    const view = render(<Screen item={item} />);
    view.rerender(<Screen item={item} performance={{ ...performance, active: false }} />);
    expect(cancelReasons()).toEqual(['image_owner_inactive']);
    // Losing focus ends only the measuring: the image stays mounted, and its load still reveals
    // the page.
    act(() => loader.latest(A).load());
    expect(finishImagePerformance).not.toHaveBeenCalled();
    expect(calls).toContain('onReveal');
  });

  it('cancels the span of a loading page whose first-image flag changes', () => {
    const view = render(<Screen item={item} />);
    // A span is started with these fields, so a change to one of them ends it, with the same
    // reason as a new source.
    view.rerender(<Screen item={item} performance={{ ...performance, fullSample: false }} />);
    expect(cancelReasons()).toEqual(['image_source_changed']);
  });

  it('starts over for a new source, dropping the retry the old one was waiting for', () => {
    const B = 'https://img.test/ch1/0-b.jpg';
    const view = render(<Screen item={item} />);
    act(() => loader.latest(A).fail());
    view.rerender(<Screen item={pageItem(B)} />);
    expect(cancelReasons()).toEqual(['image_source_changed']);
    // The old source's retry would be due exactly now. Only the new image is mounted, still on its
    // first attempt.
    wait(600);
    expect(loader.shown().map((image) => [image.uri, image.cache])).toEqual([[B, 'force-cache']]);
    act(() => loader.latest(B).fail());
    wait(600);
    // The new source has its own automatic retry.
    expect(loader.latest(B).cache).toBe('reload');
    // Two failures happened, but one for each source, so neither used up its automatic retry.
    expect(callbacks.onError).not.toHaveBeenCalled();
  });
});

describe('before any load', () => {
  it.each([
    ['the image may not load yet', { item, loadImage: false }],
    ['the page has no source', { item: pageItem(null) }],
  ])('shows only the placeholder with its logo when %s', (_label, props) => {
    render(<Screen {...props} />);
    expect(loader.shown()).toHaveLength(0);
    expect(startImagePerformance).not.toHaveBeenCalled();
    expect(logoShown()).toBe(true);
  });

  it('toggles the controls on a tap on the page', () => {
    render(<Screen item={item} />);
    fireEvent.press(screen.getByTestId('reader-page-0'));
    expect(callbacks.onTogglePress).toHaveBeenCalledTimes(1);
  });

  // An unsupported scheme is refused during the first render, so no timer has to run. The page
  // settles through the usual callbacks with a fixed error, but no span is started.
  it.each(['javascript:alert(1)', 'file:///sdcard/p.jpg', 'data:image/png;base64,AAAA'])(
    'fails %s at once with the error tile, without a request, and again on retry',
    (uri) => {
      render(<Screen item={pageItem(uri)} />);
      expect(errorTileShown()).toBe(true);
      expect(calls).toEqual([
        'onError',
        'onLoad',
        'onReveal',
        'onPerformanceError(unsupported_image_uri)',
      ]);
      // The retry checks the same address again and fails at once, which makes the second
      // `onError`.
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(errorTileShown()).toBe(true);
      expect(calls.filter((name) => name === 'onError')).toHaveLength(2);
      expect(loader.shown()).toHaveLength(0);
      expect(loader.callsOf('prefetch')).toHaveLength(0);
      expect(startImagePerformance).not.toHaveBeenCalled();
    },
  );
});

describe('re-rendering a row', () => {
  const base = {
    item,
    width: 360,
    height: 540,
    loadImage: true,
    errored: false,
    showPlaceholderLogo: true,
    performance,
    // The other callbacks are left out, hence the cast. They are undefined on both sides and so
    // count as equal.
    onLoad: () => {},
  } as ReaderPageProps;

  // `performance` is compared by its fields, so a screen may build it afresh on each render. A
  // callback is compared by identity: a new function with the same body counts as a change.
  it.each<[string, boolean, Partial<ReaderPageProps>]>([
    ['span fields built afresh', true, { performance: { ...performance } }],
    ['a changed span field', false, { performance: { ...performance, active: false } }],
    ['a new height', false, { height: 600 }],
    ['a new callback', false, { onLoad: () => {} }],
  ])('counts props with %s as unchanged: %p', (_label, equal, change) => {
    expect(areReaderPagePropsEqual(base, { ...base, ...change })).toBe(equal);
  });
});
