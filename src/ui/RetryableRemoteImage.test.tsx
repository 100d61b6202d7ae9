import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { retryDelayFor } from './imageSourceKey';
import { RetryableRemoteImage, type RemoteImageTiming } from './RetryableRemoteImage';

const span = { finish: jest.fn(), fail: jest.fn(), cancel: jest.fn() };
const start = jest.fn<ReturnType<RemoteImageTiming['start']>, [number]>();
const timing = (key = 'c1'): RemoteImageTiming => ({ key, start });
const onLoadFailure = jest.fn();
const cover = { uri: 'https://img.test/c1.jpg' };
const imageError = { nativeEvent: { error: 'HTTP 503' } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0);
  start.mockReturnValue(span);
});
afterEach(() => {
  jest.useRealTimers();
});

const image = () => screen.queryByTestId('cover');
const fail = () => act(() => fireEvent(screen.getByTestId('cover'), 'error', imageError));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('retryDelayFor', () => {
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
    render(<RetryableRemoteImage testID="cover" source={cover} />);
    expect(image()?.props.source).toEqual(cover);

    for (const delay of [1000, 2000, 4000, 8000, 15000, 15000]) {
      fail();
      expect(image()).toBeNull();
      advance(delay - 1);
      expect(image()).toBeNull();
      advance(1);
      expect(image()?.props.source).toEqual({ ...cover, cache: 'reload' });
    }
  });

  it('reports each failure with the attempt, the limit and the next delay', () => {
    render(<RetryableRemoteImage testID="cover" source={cover} onLoadFailure={onLoadFailure} />);
    fail();
    expect(onLoadFailure).toHaveBeenCalledWith({
      source: cover,
      error: imageError,
      attempt: 0,
      maxRetries: 'unlimited',
      retryInMs: 1000,
    });
  });

  it('with maxRetries 0 gives up at the first failure and fails the running span', () => {
    render(
      <RetryableRemoteImage
        testID="cover"
        source={cover}
        maxRetries={0}
        timing={timing()}
        onLoadFailure={onLoadFailure}
      />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    fail();
    advance(60_000);
    expect(image()).toBeNull();
    expect(span.fail).toHaveBeenCalledWith('HTTP 503', expect.any(Number));
    expect(onLoadFailure.mock.calls[0][0]).toMatchObject({ maxRetries: 0, retryInMs: undefined });
  });

  it('starts again at attempt 0 when the source changes while a retry waits', () => {
    const { rerender } = render(<RetryableRemoteImage testID="cover" source={cover} />);
    fail();
    const next = { uri: 'https://img.test/c2.jpg' };
    rerender(<RetryableRemoteImage testID="cover" source={next} />);
    expect(image()?.props.source).toEqual(next);

    // The old timer is gone: nothing redraws when it would have fired.
    advance(1000);
    expect(image()?.props.source).toEqual(next);
    fail();
    advance(999);
    expect(image()).toBeNull();
    advance(1);
    expect(image()?.props.source).toEqual({ ...next, cache: 'reload' });
  });

  it('finishes the one span of the first attempt when a retry loads', () => {
    render(<RetryableRemoteImage testID="cover" source={cover} timing={timing()} />);
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    fail();
    advance(1000);
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    act(() => fireEvent(screen.getByTestId('cover'), 'load', { nativeEvent: {} }));

    expect(start).toHaveBeenCalledTimes(1);
    expect(span.finish).toHaveBeenCalledTimes(1);
    expect(span.finish).toHaveBeenCalledWith(expect.any(Number));
    expect(span.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['the owner leaves the front', { performanceActive: false }, 'image_owner_inactive'],
    ['the timing key changes', { timing: timing('c2') }, 'image_source_changed'],
  ])('cancels the running span when %s', (_label, change, reason) => {
    const { rerender } = render(
      <RetryableRemoteImage testID="cover" source={cover} timing={timing()} />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    rerender(<RetryableRemoteImage testID="cover" source={cover} timing={timing()} {...change} />);
    expect(span.cancel).toHaveBeenCalledWith(reason, expect.any(Number));
  });

  it('cancels the running span when removed, and starts none without timing', () => {
    const { unmount } = render(
      <RetryableRemoteImage testID="cover" source={cover} timing={timing()} />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    unmount();
    expect(span.cancel).toHaveBeenCalledWith('image_component_unmounted', expect.any(Number));

    render(<RetryableRemoteImage testID="cover" source={cover} />);
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no source', undefined],
    ['an image without uri', { uri: '' }],
    ['an empty list', []],
  ])('draws the fallback view for %s', (_label, source) => {
    render(<RetryableRemoteImage testID="cover" source={source} />);
    expect(image()).toBeNull();
  });
});
