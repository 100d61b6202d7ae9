/*
 * Exercises the reader's header, footer, chapter triggers and message state through what a user
 * can find: roles, labels, texts and computed styles. Small helpers render each component with
 * idle defaults, let a test override single props and return the mocks to check. Jest's fake clock
 * drives the animations, so the trigger tests can stop a run at a chosen millisecond and change
 * its props there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { getReaderFooterPillWidth } from '../../model/readerFooterLayout';
import { NextChapterTrigger } from './NextChapterTrigger';
import { PressableScale } from './PressableScale';
import { PreviousChapterTrigger } from './PreviousChapterTrigger';
import { ReaderFooter, type ReaderFooterProps } from './ReaderFooter';
import { ReaderHeader, type ReaderHeaderProps } from './ReaderHeader';
import { ReaderLoadingState } from './ReaderLoadingState';

// Set before a component renders, so the animations it starts run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Inside `act`, so state updates set off by the timers are applied before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `props` is spread last and can replace a handler; the returned mock is then not the one in use.
 */
function renderHeader(props: Partial<ReaderHeaderProps> = {}) {
  const handlers = { onBack: jest.fn(), onShare: jest.fn() };
  render(<ReaderHeader title="星河旅人" visible shareBusy={false} {...handlers} {...props} />);
  return handlers;
}

describe('ReaderHeader', () => {
  it('is fully shown and not offset without a visibility value', () => {
    renderHeader();
    expect(screen.getByTestId('reader-header')).toHaveStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
    expect(screen.getByTestId('reader-header-fade')).toBeTruthy();
  });

  it('maps the screen’s visibility to opacity and an upward offset, and takes no touches hidden', () => {
    renderHeader({ visibility: new Animated.Value(0.25), visible: false });
    // The offset runs in a straight line from its hidden value at 0 to none at 1. Here -60 is
    // three quarters of -80, as a quarter of the way is done.
    expect(screen.getByTestId('reader-header')).toHaveStyle({
      opacity: 0.25,
      transform: [{ translateY: -60 }],
      pointerEvents: 'none',
    });
  });

  it('over the intro draws no fade, and a hidden title keeps the buttons', () => {
    const { onBack, onShare } = renderHeader({ coverMode: true, titleVisible: false });
    expect(screen.queryByTestId('reader-header-fade')).toBeNull();
    // The title is made transparent, not removed: `getByText` would throw if it had left the tree.
    expect(screen.getByText('星河旅人')).toHaveStyle({ opacity: 0 });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it('while sharing, dims the share button to 0.4 and ignores its presses', () => {
    const { onShare } = renderHeader({ shareBusy: true });
    const share = screen.getByRole('button', { name: '分享' });
    expect(share).toBeDisabled();
    expect(share).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(share);
    expect(onShare).not.toHaveBeenCalled();
  });
});

describe('PressableScale', () => {
  it.each([
    [false, [{ scale: 0.96 }]],
    [true, undefined],
  ])('pressed while disabled %p scales to %p', (disabled, transform) => {
    // `testOnly_pressed` is React Native's switch for drawing a Pressable as pressed without a
    // touch. It gets there through the props PressableScale passes on.
    render(
      <PressableScale label="章节" disabled={disabled} testOnly_pressed style={{ width: 9 }} />,
    );
    const button = screen.getByRole('button', { name: '章节' });
    // Checked in both cases, because the pressed style has to be added to the caller's style and
    // not replace it.
    expect(button).toHaveStyle({ width: 9 });
    if (transform) expect(button).toHaveStyle({ transform });
    else expect(button).not.toHaveStyle({ transform: [{ scale: 0.96 }] });
  });
});

/**
 * As in `renderHeader`, overrides come last. The defaults are a shown footer with no control
 * disabled or busy.
 */
function renderFooter(props: Partial<ReaderFooterProps> = {}) {
  const handlers = {
    onOpenChapters: jest.fn(),
    onToggleFavorite: jest.fn(),
    onPrev: jest.fn(),
    onNext: jest.fn(),
  };
  render(
    <ReaderFooter
      visible
      visibility={new Animated.Value(1)}
      favorited={false}
      favoriteBusy={false}
      prevDisabled={false}
      nextDisabled={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('ReaderFooter', () => {
  // From 320 to 360 the window grows by 40 and each pill by 20. On that slope 300 would give 57
  // and 392 would give 103, so these cases pin the lower bound of 64 and the cap of 102.
  it.each([
    [300, 64],
    [320, 67],
    [360, 87],
    [392, 102],
    [393, 102],
    [600, 102],
  ])('gives a %p px window pills of %p px', (width, pill) => {
    expect(getReaderFooterPillWidth(width)).toBe(pill);
  });

  it('calls each control, with the pills at the computed width', () => {
    const handlers = renderFooter();
    for (const [name, handler] of [
      ['上一话', handlers.onPrev],
      ['章节', handlers.onOpenChapters],
      ['收藏', handlers.onToggleFavorite],
      ['下一话', handlers.onNext],
    ] as const) {
      // Each count is checked right after its own press, so a press that also reached a later
      // handler would bring that one's count to 2.
      fireEvent.press(screen.getByRole('button', { name }));
      expect(handler).toHaveBeenCalledTimes(1);
    }
    // The test window is 750 wide.
    expect(screen.getByRole('button', { name: '章节' })).toHaveStyle({ width: 102 });
  });

  // The label names what a press will do and the text names the present state, so the two differ
  // once the chapter is a favourite.
  it.each([
    [true, '取消收藏', '已收藏'],
    [false, '收藏', '收藏'],
  ])('favourited %p reads %p and shows %p', (favorited, label, text) => {
    renderFooter({ favorited });
    const pill = screen.getByRole('button', { name: label });
    expect(pill).toHaveTextContent(text);
  });

  it('ignores favourite presses while busy, without a change of look', () => {
    const { onToggleFavorite } = renderFooter({ favoriteBusy: true });
    const pill = screen.getByRole('button', { name: '收藏' });
    expect(pill).toBeDisabled();
    // 0.5 is how the disabled previous and next buttons look; a busy favourite pill blocks presses
    // without it.
    expect(pill).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(pill);
    expect(onToggleFavorite).not.toHaveBeenCalled();
  });

  // Both directions are disabled in each run, and neither handler may fire whichever button is
  // pressed.
  it.each(['上一话', '下一话'])('draws a disabled %s at 0.5 in grey and ignores it', (name) => {
    const handlers = renderFooter({ prevDisabled: true, nextDisabled: true });
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText(name)).toHaveStyle({ color: comicColors.muted });
    fireEvent.press(button);
    expect(handlers.onPrev).not.toHaveBeenCalled();
    expect(handlers.onNext).not.toHaveBeenCalled();
  });

  it('moves down by 96 px when hidden and takes no touches', () => {
    renderFooter({ visibility: new Animated.Value(0), visible: false });
    // At 0 the whole hidden offset applies, downwards for the bottom bar. Opacity 0 alone would
    // still let touches land, hence the check on `pointerEvents`.
    expect(screen.getByTestId('reader-footer')).toHaveStyle({
      opacity: 0,
      transform: [{ translateY: 96 }],
      pointerEvents: 'none',
    });
  });
});

/**
 * Reads the bar's current width on each call; flattening merges the style array that holds it.
 */
const fillWidth = () =>
  (StyleSheet.flatten(screen.getByTestId('chapter-trigger-fill').props.style) as { width: number })
    .width;

describe('chapter triggers', () => {
  // A null next id makes this the last chapter.
  const content = (nextChapterId: string | null, id = 'ch1') => ({
    chapter: { id },
    nextChapterId,
  });

  type TriggerState = { pending: boolean; prepared: boolean; id?: string };

  // `update` rerenders the same mounted trigger, so a run in progress meets the new props. A
  // second `render` would start a fresh one.
  function renderNext(initial: TriggerState) {
    const onConfirmed = jest.fn();
    // An undefined `id` falls back to 'ch1' through the default parameter of `content`.
    const trigger = ({ pending, prepared, id }: TriggerState) => (
      <NextChapterTrigger
        content={content('ch2', id)}
        autoNextPending={pending}
        autoNextPrepared={prepared}
        onAutoNextConfirmed={onConfirmed}
      />
    );
    const view = render(trigger(initial));
    return { onConfirmed, update: (next: TriggerState) => view.rerender(trigger(next)) };
  }

  it('runs to 0.85 in 800 ms, then to 1 in 200 ms once prepared, and confirms once', () => {
    const { onConfirmed, update } = renderNext({ pending: true, prepared: false });
    expect(screen.getByText('正在进入下一话...')).toBeTruthy();
    advance(800);
    // 0.85 of the 200 px track is 170; a precision of 0 accepts a difference below 0.5.
    expect(fillWidth()).toBeCloseTo(170, 0);
    // A further second changes nothing: the bar waits at 0.85 until the chapter is prepared.
    advance(1000);
    expect(fillWidth()).toBeCloseTo(170, 0);
    update({ pending: true, prepared: true });
    // One millisecond short of the 200 ms finishing run, so a confirmation here would be early.
    advance(199);
    expect(onConfirmed).not.toHaveBeenCalled();
    // The 50 ms leave room for the animation frame on which the run ends.
    advance(50);
    expect(fillWidth()).toBeCloseTo(200, 0);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    // `prepared` drops and returns while `pending` stays true. That is still the same pending
    // period, so no second confirmation may follow.
    update({ pending: true, prepared: false });
    update({ pending: true, prepared: true });
    advance(1000);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('runs from 0 to 1 in 200 ms for a chapter prepared when the pull completes', () => {
    const { onConfirmed } = renderNext({ pending: true, prepared: true });
    // The checks at 150 and 250 ms lie on either side of the 200 ms run. A run that first took 800
    // ms to reach 0.85 would not have confirmed by then.
    advance(150);
    expect(onConfirmed).not.toHaveBeenCalled();
    advance(100);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the pending flag turns false', { pending: false, prepared: true }],
    ['the chapter changes', { pending: true, prepared: true, id: 'ch9' }],
  ])('never confirms a finishing run stopped because %s', (_label, change) => {
    const { onConfirmed, update } = renderNext({ pending: true, prepared: false });
    advance(300);
    // Prepared 300 ms into the first run, so the finishing run starts before the bar has reached
    // 0.85.
    update({ pending: true, prepared: true });
    advance(100);
    // Halfway through the 200 ms finishing run, with 100 ms still to go.
    update(change);
    if (change.pending) {
      // The new chapter starts over from 0 and confirms for its own pending period only.
      advance(100);
      // The stopped run would have had its full 200 ms by now, so silence here shows that it was
      // really cancelled. The new chapter's run is only half done and confirms within the next 150
      // ms.
      expect(onConfirmed).not.toHaveBeenCalled();
      advance(150);
      expect(onConfirmed).toHaveBeenCalledTimes(1);
      return;
    }
    // Far longer than the 100 ms that were left, so a run that had gone on would have confirmed.
    advance(1000);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  // Both conditions hold at once here, which settles their order: the missing next chapter
  // outranks the pending move.
  it('says the latest chapter is read even while a move is pending', () => {
    render(
      <NextChapterTrigger
        content={content(null)}
        autoNextPending
        autoNextPrepared={false}
        onAutoNextConfirmed={jest.fn()}
      />,
    );
    expect(screen.getByText('已经读到最新话')).toBeTruthy();
    expect(screen.queryByText('正在进入下一话...')).toBeNull();
  });

  // `autoPrevPrepared` is true throughout, so only the pending flag can hold the run back.
  it('draws and starts nothing for the previous chapter until a move is pending', () => {
    const onConfirmed = jest.fn();
    const trigger = (pending: boolean) => (
      <PreviousChapterTrigger
        chapterId="ch2"
        autoPrevPending={pending}
        autoPrevPrepared
        topInset={32}
        onAutoPrevConfirmed={onConfirmed}
      />
    );
    const view = render(trigger(false));
    // Five times the length of a prepared run, so one started too soon would have confirmed.
    advance(1000);
    expect(screen.queryByText('正在进入上一话...')).toBeNull();
    expect(onConfirmed).not.toHaveBeenCalled();
    view.rerender(trigger(true));
    expect(screen.getByText('正在进入上一话...')).toBeTruthy();
    // 200 ms for the run of an already prepared chapter, and 50 ms for its last frame.
    advance(250);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });
});

describe('ReaderLoadingState', () => {
  it('shows only the back capsule and the title without a description or an action', () => {
    const onBack = jest.fn();
    render(<ReaderLoadingState title="青少年内容正在上架中。" onBack={onBack} />);
    expect(screen.getByText('青少年内容正在上架中。')).toBeTruthy();
    // Comparing the whole list of button labels also proves that no action button is drawn.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '返回',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the description and calls the action', () => {
    const onPress = jest.fn();
    render(
      <ReaderLoadingState
        title="请先登录"
        desc="登录后即可继续阅读漫画"
        action={{ label: '去登录', onPress }}
        onBack={jest.fn()}
      />,
    );
    expect(screen.getByText('登录后即可继续阅读漫画')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
