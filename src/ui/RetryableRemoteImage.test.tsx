/*
 * Exercises the retrying image against a loader double, with fake timers and a fixed random value
 * so that delays can be checked to the millisecond. A test renders the component, makes the latest
 * load fail or succeed, moves the clock, and looks at what the loader was asked for. The cases
 * cover the retry delays, the failure reports, the timing span that runs alongside the loading,
 * and which sources reach the loader at all.
 */
import { act, render } from '@testing-library/react-native';

import { setImageBackend } from '@/platform/image/imageLoader';
import {
  createImageLoaderDouble,
  type ImageLoaderDouble,
} from '@/platform/image/imageLoaderDouble';
import { retryDelayFor } from './imageSourceKey';
import { RetryableRemoteImage, type RemoteImageTiming } from './RetryableRemoteImage';

/**
 * Stands for the running measurement that start returns; a test looks at which of the three
 * endings was called. These mocks are shared by the whole file, so exact call counts need their
 * calls cleared between tests.
 */
const span = { finish: jest.fn(), fail: jest.fn(), cancel: jest.fn() };
const start = jest.fn<ReturnType<RemoteImageTiming['start']>, [number]>();
/**
 * Builds a new object at each call, so two renders share the key but not the object.
 */
const timing = (key = 'c1'): RemoteImageTiming => ({ key, start });
const onLoadFailure = jest.fn();
const cover = { uri: 'https://img.test/c1.jpg' };
let images: ImageLoaderDouble;

beforeEach(() => {
  images = createImageLoaderDouble();
  jest.useFakeTimers();
  // Removes the random part of the delay, leaving exactly 1000, 2000, 4000 and so on.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  start.mockReturnValue(span);
});
afterEach(() => {
  jest.useRealTimers();
  setImageBackend();
});

/** The image the loader was asked for, or none while the fallback shows. */
const image = () => {
  // An empty list means that the fallback is showing, which the helper turns into null.
  const shown = images.shown();
  return shown.length === 0 ? null : { uri: shown[0].uri, cache: shown[0].cache };
};
/**
 * Looks up the latest image at the time of the call, so after a retry it fails the new request and
 * not the first one.
 */
const fail = () => act(() => images.latest().fail('HTTP 503'));
const load = () => act(() => images.latest().load());
/**
 * Timer callbacks update the component, so the clock moves inside act to have the result drawn
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('retryDelayFor', () => {
  // The expected delays double from the base of 1000 and stop at 15000: attempt 4 would give 16000
  // and is held at 15000. The random part comes on top of that limit, up to 699 in these rows, so
  // attempt 9 with 0.5 gives 15000 + 350 = 15350.
  it.each([
    [0, 0, 1000],
    [0, 0.9999, 1699],
    [1, 0, 2000],
    [2, 0, 4000],
    [3, 0, 8000],
    [4, 0, 15000],
    [4, 0.9999, 15699],
    [9, 0.5, 15350],
  ])('attempt %p with random %p waits %p ms', (attempt, random, delay) => {
    expect(retryDelayFor(attempt, 1000, () => random)).toBe(delay);
  });
});

describe('RetryableRemoteImage', () => {
  it('backs off between retries and reloads past the cache from the first retry', () => {
    render(<RetryableRemoteImage source={cover} />);
    expect(image()).toEqual({ uri: cover.uri, cache: undefined });

    // These are the delays for attempts 0 to 5. Checking one millisecond before the end and then
    // at the end pins each delay exactly, and the second 15000 shows that retries go on at the
    // limit.
    for (const delay of [1000, 2000, 4000, 8000, 15000, 15000]) {
      fail();
      expect(image()).toBeNull();
      advance(delay - 1);
      expect(image()).toBeNull();
      advance(1);
      expect(image()).toEqual({ uri: cover.uri, cache: 'reload' });
    }
  });

  it('reports each failure with the attempt, the limit and the next delay', () => {
    render(<RetryableRemoteImage source={cover} onLoadFailure={onLoadFailure} />);
    fail();
    // Attempts count from 0, so the first failure reports attempt 0 together with the 1000 ms
    // before the first retry. With no maxRetries given, the limit is reported as 'unlimited'.
    expect(onLoadFailure).toHaveBeenCalledWith({
      source: cover,
      error: 'HTTP 503',
      attempt: 0,
      maxRetries: 'unlimited',
      retryInMs: 1000,
    });
  });

  it('with maxRetries 0 gives up at the first failure and fails the running span', () => {
    render(
      <RetryableRemoteImage
        source={cover}
        maxRetries={0}
        timing={timing()}
        onLoadFailure={onLoadFailure}
      />,
    );
    fail();
    // A minute is far longer than the longest delay, so a retry that had been scheduled by mistake
    // would have drawn an image by now.
    advance(60_000);
    expect(image()).toBeNull();
    expect(span.fail).toHaveBeenCalledWith('HTTP 503', expect.any(Number));
    expect(onLoadFailure.mock.calls[0][0]).toMatchObject({ maxRetries: 0, retryInMs: undefined });
  });

  it('starts again at attempt 0 when the source changes while a retry waits', () => {
    const { rerender } = render(<RetryableRemoteImage source={cover} />);
    fail();
    const next = { uri: 'https://img.test/c2.jpg' };
    rerender(<RetryableRemoteImage source={next} />);
    // The new address is requested at once, without waiting out the old delay, and with no cache
    // override, as on any first attempt.
    expect(image()).toEqual({ uri: next.uri, cache: undefined });

    // The old timer is gone: nothing redraws when it would have fired.
    advance(1000);
    expect(image()).toEqual({ uri: next.uri, cache: undefined });
    // The next delay reveals the attempt counter: 1000 ms means it went back to 0, while a counter
    // carried over from the old source would wait 2000 ms.
    fail();
    advance(999);
    expect(image()).toBeNull();
    advance(1);
    expect(image()).toEqual({ uri: next.uri, cache: 'reload' });
  });

  it('finishes the one span of the first attempt when a retry loads', () => {
    render(<RetryableRemoteImage source={cover} timing={timing()} />);
    fail();
    advance(1000);
    load();

    // One span covers everything from the first request to the final load, so the failure in
    // between must neither end it nor start another.
    expect(start).toHaveBeenCalledTimes(1);
    expect(span.finish).toHaveBeenCalledTimes(1);
    expect(span.finish).toHaveBeenCalledWith(expect.any(Number));
    expect(span.cancel).not.toHaveBeenCalled();
  });

  // The source stays the same in both rows, so the span ends because of the timing props alone;
  // even 'image_source_changed' is caused here by a new timing key.
  it.each([
    ['the owner leaves the front', { performanceActive: false }, 'image_owner_inactive'],
    ['the timing key changes', { timing: timing('c2') }, 'image_source_changed'],
  ])('cancels the running span when %s', (_label, change, reason) => {
    const { rerender } = render(<RetryableRemoteImage source={cover} timing={timing()} />);
    rerender(<RetryableRemoteImage source={cover} timing={timing()} {...change} />);
    expect(span.cancel).toHaveBeenCalledWith(reason, expect.any(Number));
  });

  it('cancels the running span when removed, and starts none without timing', () => {
    const { unmount } = render(<RetryableRemoteImage source={cover} timing={timing()} />);
    unmount();
    expect(span.cancel).toHaveBeenCalledWith('image_component_unmounted', expect.any(Number));

    render(<RetryableRemoteImage source={cover} />);
    // The single call belongs to the first image; the second was rendered without timing and must
    // add none.
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Besides missing sources, the rows hold addresses with a scheme other than http or https, and
  // one with no scheme.
  it.each([
    ['no source', undefined],
    ['an image without uri', { uri: '' }],
    ['an empty list', []],
    ['a file address', { uri: 'file:///sdcard/cover.jpg' }],
    ['a content address', { uri: 'content://media/external/images/1' }],
    ['a data address', { uri: 'data:image/png;base64,AAAA' }],
    ['a script address', { uri: 'javascript:alert(1)' }],
    ['an address without a scheme', { uri: '//img.test/c1.jpg' }],
  ])('draws the fallback view for %s, asking the loader for nothing', (_label, source) => {
    // Hides the shared mock of the same name, so each row starts with a count of zero.
    const onLoadFailure = jest.fn();
    render(<RetryableRemoteImage source={source} onLoadFailure={onLoadFailure} />);
    // Lets any wrongly scheduled retry come due. A source that is turned down was never requested,
    // so it must not be reported as a failure either.
    advance(60_000);
    expect(image()).toBeNull();
    expect(onLoadFailure).not.toHaveBeenCalled();
  });

  // In the first row the list entry without an address is passed over for the next one, and the
  // upper-case scheme is accepted and handed on unchanged. The second row uses a number, the form
  // in which React Native refers to a bundled picture.
  it.each([
    ['a web address', [{ uri: '' }, { uri: 'HTTP://img.test/c1.jpg' }], 'HTTP://img.test/c1.jpg'],
    ['a bundled picture', 7, null],
  ])('hands %s to the shared image loader', (_label, source, uri) => {
    render(<RetryableRemoteImage source={source} resizeMode="stretch" />);
    // For the bundled picture the loader holds a null address. Had no image been drawn, the
    // optional chain would give undefined and toBe(null) would fail, so this also proves that an
    // image is shown.
    expect(image()?.uri).toBe(uri);
    // The resizeMode 'stretch' reaches the loader under its own name for it, 'fill'.
    expect(images.latest().props.fit).toBe('fill');
  });
});
