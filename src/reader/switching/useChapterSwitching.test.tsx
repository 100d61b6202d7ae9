/*
 * Runs the pull gesture from pan events to the requested route change, through the real hook,
 * controllers and trigger components over an inert screen. A small reader component wires them
 * together, and fake timers step through the delay between release and the move. The position is
 * fixed per test: 2400 of 3000 px is the end in a 600 px viewport, and 0 is the start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import type { ChapterContent } from '@/comics/model/contentRecords';
import { NextChapterTrigger } from '../components/chrome/NextChapterTrigger';
import { PreviousChapterTrigger } from '../components/chrome/PreviousChapterTrigger';
import { ChapterPullArea } from '../components/ChapterPullArea';
import { createChapterSwitching } from './createChapterSwitching';
import { chapterContent, inertSwitchScreen } from './testing/fakeSwitchScreen';
import { useChapterSwitching, type ReaderChapterSwitching } from './useChapterSwitching';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The triggers and the pan of a reader showing `content` at `scrollTop` of 3000 px. */
function renderSwitching(content: ChapterContent, scrollTop: number) {
  const setRouteParams = jest.fn();
  // Refreshed on each render, so a test reads the current gesture and not one built before a
  // rerender.
  const out: { switching?: ReaderChapterSwitching } = {};

  function Reader() {
    // The lazy initializer keeps one set of controllers for the life of the component; a new set
    // per render would lose a pull in progress.
    const [parts] = useState(() => createChapterSwitching(inertSwitchScreen(content, scrollTop)));
    const switching = useChapterSwitching(parts, { routeParamsRequested: setRouteParams });
    out.switching = switching;
    return (
      <ChapterPullArea gesture={switching.pullGesture}>
        <View>
          <PreviousChapterTrigger
            chapterId={content.chapter.id}
            topInset={8}
            {...switching.previousTrigger}
          />
          <NextChapterTrigger content={content} {...switching.nextTrigger} />
        </View>
      </ChapterPullArea>
    );
  }
  render(<Reader />);
  const switching = () => out.switching as ReaderChapterSwitching;
  // These events carry states and no touches, so they reach `panGrant`, `panMove` and `panRelease`
  // but leave the claim in `panTouchMove` untested.
  const pan = (translationY: number) =>
    act(() =>
      fireGestureHandler(switching().pullGesture, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { translationY },
        { state: State.END, translationY },
      ]),
    );
  return { switching, setRouteParams, pan };
}

const middle = chapterContent('ch2', { prev: 'ch1', next: 'ch3' });

describe('the pull past the end', () => {
  it('runs the bar and opens the next chapter once the bar has completed', async () => {
    const { setRouteParams, pan } = renderSwitching(middle, 2400);
    pan(-60);
    expect(await screen.findByText('正在进入下一话...')).toBeTruthy();
    // Showing the text is not enough: 150 ms later the route is still untouched, and it changes
    // within the next 100 ms.
    advance(150);
    expect(setRouteParams).not.toHaveBeenCalled();
    advance(100);
    expect(setRouteParams).toHaveBeenCalledWith(expect.objectContaining({ chapterId: 'ch3' }));
  });

  it('takes no pan while the chapter sheet is open', async () => {
    const { switching, pan } = renderSwitching(middle, 2400);
    // Opening the sheet inside `act` rerenders the reader, which rebuilds the gesture as disabled
    // before the pan is fired.
    act(() => switching().chapterSheet.openSheet());
    pan(-60);
    expect(screen.queryByText('正在进入下一话...')).toBeNull();
  });
});

describe('the pull past the start', () => {
  it('resets a pull released short of 56 px, and one past it opens the chapter at its end', async () => {
    const { setRouteParams, pan } = renderSwitching(middle, 0);
    // 40 px is short of the 56 px threshold. The 1200 ms wait outlasts the 1100 ms in which the 70
    // px pull below moves on, so a late start would have shown.
    pan(40);
    advance(1200);
    expect(screen.queryByText('正在进入上一话...')).toBeNull();
    pan(70);
    expect(await screen.findByText('正在进入上一话...')).toBeTruthy();
    advance(1100);
    // A `scrollProgress` of 1 stands for the end of the chapter, where a reader going backwards
    // continues.
    expect(setRouteParams).toHaveBeenCalledWith(
      expect.objectContaining({ chapterId: 'ch1', scrollProgress: 1 }),
    );
  });
});
