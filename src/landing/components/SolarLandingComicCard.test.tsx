/*
 * Renders the landing card and checks its texts, its two buttons and which covers are requested,
 * then tests the hook that keeps content during the fade-out by itself. Timers are faked
 * throughout, so the closing delay is stepped by hand.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import type { ComicDetail } from '@/comics/model/contentRecords';
import { setImageBackend } from '@/platform/image/imageLoader';
import { createImageLoaderDouble } from '@/platform/image/imageLoaderDouble';
import type { LandingCard } from '../state/landingRules';
import { SolarLandingComicCard } from './SolarLandingComicCard';
import { useRetainedWhileClosing } from '@/ui/useRetainedWhileClosing';

/**
 * Holds just a few fields, hence the cast. It has no cover, so the first test draws no image.
 */
const card: LandingCard = {
  comicId: 'c-1',
  detail: {
    id: 'c-1',
    title: '星河旅人',
    tags: ['热血', '冒险'],
    description: '',
  } as unknown as ComicDetail,
  attribution: { code: 0 },
};

describe('landing card', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the comic and reports close and continue', () => {
    const onClose = jest.fn();
    const onContinue = jest.fn();
    render(<SolarLandingComicCard card={card} onClose={onClose} onContinue={onContinue} />);
    expect(screen.getByText('精彩漫画接着看')).toBeTruthy();
    expect(screen.getByText('《星河旅人》')).toBeTruthy();
    expect(screen.getByText('热血 · 冒险')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('继续阅读《星河旅人》'));
    fireEvent.press(screen.getByLabelText('关闭承接作品推荐'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The file URI has to leave the request list empty: the card drops such a source before an image
  // is rendered.
  it.each([
    [
      'a web cover through the image loader',
      'https://img.test/c1.jpg',
      ['https://img.test/c1.jpg'],
    ],
    ['no cover of another scheme', 'file:///sdcard/c1.jpg', []],
  ])('draws %s', (_label, uri, requested) => {
    const images = createImageLoaderDouble();
    try {
      const withCover = { ...card, detail: { ...card.detail, cover: { uri } } as ComicDetail };
      render(<SolarLandingComicCard card={withCover} onClose={jest.fn()} onContinue={jest.fn()} />);
      expect(images.shown().map((image) => image.uri)).toEqual(requested);
    } finally {
      // Sits in finally so that the call is made even when an expectation above fails.
      setImageBackend();
    }
  });

  // The first close is checked on both sides of the limit: at 219 ms the card is still there, at
  // 220 ms it is gone. The second is interrupted after 100 ms by a new card; advancing 500 ms
  // passes the 120 ms that were left, so a timer surviving from the close would have wiped the new
  // card.
  it('keeps the content through the 220 ms fade-out, then forgets it; a new card shows at once', () => {
    const next = { ...card, comicId: 'c-2' };
    const { result, rerender } = renderHook(
      ({ value }: { value: LandingCard | null }) => useRetainedWhileClosing(value, 220),
      { initialProps: { value: card as LandingCard | null } },
    );
    rerender({ value: null });
    act(() => jest.advanceTimersByTime(219));
    expect(result.current).toBe(card);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBeNull();
    rerender({ value: card });
    rerender({ value: null });
    act(() => jest.advanceTimersByTime(100));
    rerender({ value: next });
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(next);
  });
});
