import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logImageLoadFailure } from '@/debug/debugServices/imageLoadFailureLog';
import {
  cancelImagePerformance,
  failImagePerformance,
  finishImagePerformance,
  startImagePerformance,
} from '@/tracking/performance/imagePerformance';
import { retryDelayFor } from '@/catalog/widgets/imageSourceKey';
import { RetryableRemoteImage } from './RetryableRemoteImage';

jest.mock('@/tracking/performance/imagePerformance', () => ({
  startImagePerformance: jest.fn(),
  finishImagePerformance: jest.fn(),
  failImagePerformance: jest.fn(),
  cancelImagePerformance: jest.fn(),
}));
jest.mock('@/debug/debugServices/imageLoadFailureLog', () => ({
  logImageLoadFailure: jest.fn(),
}));

const span = { name: 'cover-span' };
const cover = { uri: 'https://img.test/c1.jpg' };
const imageError = { nativeEvent: { error: 'HTTP 503' } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0);
  (startImagePerformance as jest.Mock).mockReturnValue(span);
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
    render(<RetryableRemoteImage testID="cover" source={cover} logScene="comic_grid_cover" />);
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

  it('logs each failure with the attempt, the limit and the next delay', () => {
    render(
      <RetryableRemoteImage
        testID="cover"
        source={cover}
        logScene="comic_grid_cover"
        logMeta={{ comicId: 'c1', title: '星河' }}
      />,
    );
    fail();
    expect(logImageLoadFailure).toHaveBeenCalledWith({
      scene: 'comic_grid_cover',
      source: cover,
      error: imageError,
      meta: {
        comicId: 'c1',
        title: '星河',
        imageAttempt: 0,
        maxRetries: 'unlimited',
        retryInMs: 1000,
      },
    });
  });

  it('with maxRetries 0 gives up at the first failure and fails the running span', () => {
    render(
      <RetryableRemoteImage testID="cover" source={cover} maxRetries={0} performanceGroupId="c1" />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    fail();
    advance(60_000);
    expect(image()).toBeNull();
    expect(failImagePerformance).toHaveBeenCalledWith(span, 'HTTP 503', expect.any(Number));
    expect((logImageLoadFailure as jest.Mock).mock.calls[0][0].meta).toMatchObject({
      maxRetries: 0,
      retryInMs: undefined,
    });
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
    render(
      <RetryableRemoteImage
        testID="cover"
        source={cover}
        performanceGroupId="c1"
        performanceGroupIntId={11}
        performanceCurrentPage="home"
      />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    fail();
    advance(1000);
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    act(() => fireEvent(screen.getByTestId('cover'), 'load', { nativeEvent: {} }));

    expect(startImagePerformance).toHaveBeenCalledTimes(1);
    expect(startImagePerformance).toHaveBeenCalledWith(
      expect.objectContaining({
        imageType: 'cover',
        groupId: 'c1',
        groupIntId: 11,
        currentPage: 'home',
      }),
    );
    expect(finishImagePerformance).toHaveBeenCalledTimes(1);
    expect(finishImagePerformance).toHaveBeenCalledWith(span, expect.any(Number));
    expect(cancelImagePerformance).not.toHaveBeenCalled();
  });

  it.each([
    ['the owner leaves the front', { performanceActive: false }, 'image_owner_inactive'],
    ['the group changes', { performanceGroupId: 'c2' }, 'image_source_changed'],
  ])('cancels the running span when %s', (_label, change, reason) => {
    const { rerender } = render(
      <RetryableRemoteImage testID="cover" source={cover} performanceGroupId="c1" />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    rerender(
      <RetryableRemoteImage testID="cover" source={cover} performanceGroupId="c1" {...change} />,
    );
    expect(cancelImagePerformance).toHaveBeenCalledWith(span, reason, expect.any(Number));
  });

  it('cancels the running span when removed, and starts none without a group', () => {
    const { unmount } = render(
      <RetryableRemoteImage testID="cover" source={cover} performanceGroupId="c1" />,
    );
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    unmount();
    expect(cancelImagePerformance).toHaveBeenCalledWith(
      span,
      'image_component_unmounted',
      expect.any(Number),
    );

    render(<RetryableRemoteImage testID="cover" source={cover} />);
    act(() => fireEvent(screen.getByTestId('cover'), 'loadStart'));
    expect(startImagePerformance).toHaveBeenCalledTimes(1);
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
