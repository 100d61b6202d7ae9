/*
 * Renders the share sheet under fake timers and drives it through its props, layout events, button
 * presses and the system back button. A typical test opens it by changing the visible prop, sends
 * a layout for the card and advances time so that the opening or closing run can finish. Tracking
 * goes through the app's own dispatcher with consent switched on, and the checks read its recent
 * events. Timers and the image and opener backends are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setImageBackend } from '@/platform/image/imageLoader';
import { createImageLoaderDouble } from '@/platform/image/imageLoaderDouble';
import {
  createSystemOpenerDouble,
  type SystemOpenerDouble,
} from '@/platform/urlOpener/systemOpenerDouble';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { ComicShareSheet, type ComicShareSheetProps } from './ComicShareSheet';

let system: SystemOpenerDouble;

beforeEach(() => {
  jest.useFakeTimers();
  createImageLoaderDouble();
  system = createSystemOpenerDouble();
  setSystemOpenerBackend(system);
  resetTrackingDispatcherForTesting();
  setTrackingConsent(true);
});
afterEach(() => {
  jest.useRealTimers();
  setImageBackend();
  setSystemOpenerBackend();
});

/**
 * Timers run inside act so that React applies the state changes they cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The common parameters carry an empty group id of their own.
const events = (name: string) =>
  getRecentTrackingEvents()
    .filter((event) => event.name === name)
    .reverse()
    .map(({ params }) => ({
      share_type: params.share_type,
      group_id: params.group_id === '' ? undefined : params.group_id,
      group_int_id: params.group_int_id,
      click_name: params.click_name,
    }));
/**
 * The test renderer measures nothing, so the card's layout event has to be sent by hand; the sheet
 * reports its show in response to it.
 */
const layoutCard = (height = 180) =>
  act(() =>
    fireEvent(screen.getByTestId('share-sheet-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    }),
  );
const isRendered = () => screen.queryByText('分享') !== null;
// Jest plays native-driven animations out within a frame, so their runs end at the next frame.
const nextFrames = () => advance(50);

/**
 * Later props win: those given to update override the initial ones, which override the defaults.
 * Each update starts again from the initial props, so a value passed to one update does not carry
 * over to the next.
 */
function renderSheet(props: Partial<ComicShareSheetProps> = {}) {
  const handlers = { onClose: jest.fn(), onSelectSession: jest.fn(), onSelectTimeline: jest.fn() };
  const sheet = (next: Partial<ComicShareSheetProps>) => (
    <ComicShareSheet
      visible={false}
      busy={false}
      groupId="c1"
      groupIntId={11}
      {...handlers}
      {...props}
      {...next}
    />
  );
  const view = render(sheet({}));
  return {
    ...handlers,
    update: (next: Partial<ComicShareSheetProps>) => view.rerender(sheet(next)),
  };
}

describe('ComicShareSheet', () => {
  it('draws nothing until opened, and again once its closing run has ended', () => {
    const { update } = renderSheet();
    expect(isRendered()).toBe(false);
    update({ visible: true });
    expect(isRendered()).toBe(true);
    layoutCard();
    nextFrames();
    update({ visible: false });
    // Still drawn, because the closing run has only begun; unmounting at this point would cut it
    // off.
    expect(isRendered()).toBe(true);
    nextFrames();
    expect(isRendered()).toBe(false);
  });

  it('reports one show per opening, at the first layout while visible', () => {
    const { update } = renderSheet();
    update({ visible: true });
    expect(events('share_panel_show')).toEqual([]);
    layoutCard(180);
    // A second layout within the same opening, here a height change from 180 to 182, must not
    // count as another show.
    layoutCard(182);
    expect(events('share_panel_show')).toEqual([
      { share_type: 'content', group_id: 'c1', group_int_id: 11, click_name: undefined },
    ]);
    update({ visible: false });
    nextFrames();
    update({ visible: true });
    layoutCard();
    expect(events('share_panel_show')).toHaveLength(2);
  });

  it('reports no show and does not open when hidden before its opening started', () => {
    const { update } = renderSheet();
    update({ visible: true });
    advance(30);
    update({ visible: false });
    // This layout arrives after visible went false, so it must neither report a show nor start the
    // opening.
    layoutCard();
    advance(100);
    expect(events('share_panel_show')).toEqual([]);
    expect(isRendered()).toBe(false);
  });

  it('opens again without unmounting when reopened during its closing run', () => {
    const { update } = renderSheet();
    update({ visible: true });
    layoutCard();
    nextFrames();
    // Kept so that the check below can compare identity: a remounted card would be a different
    // node.
    const card = screen.getByTestId('share-sheet-card');
    update({ visible: false });
    update({ visible: true });
    nextFrames();
    expect(screen.getByTestId('share-sheet-card')).toBe(card);
    // Visible went false in between, so this is a new opening with a show of its own.
    layoutCard();
    expect(events('share_panel_show')).toHaveLength(2);
  });

  it('reports the channel clicked, then calls the channel; it does not close itself', () => {
    // An explicit undefined still replaces the default 11 when the props are spread, so the sheet
    // gets no group at all.
    const { update, onSelectSession, onSelectTimeline, onClose } = renderSheet({
      shareType: 'download_app',
      groupId: null,
      groupIntId: undefined,
    });
    update({ visible: true });
    fireEvent.press(screen.getByRole('button', { name: '微信' }));
    fireEvent.press(screen.getByRole('button', { name: '朋友圈' }));
    expect(onSelectSession).toHaveBeenCalledTimes(1);
    expect(onSelectTimeline).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(events('share_panel_click')).toEqual([
      {
        share_type: 'download_app',
        group_id: undefined,
        group_int_id: undefined,
        click_name: 'wechat',
      },
      {
        share_type: 'download_app',
        group_id: undefined,
        group_int_id: undefined,
        click_name: 'wechat_moments',
      },
    ]);
  });

  it('while busy ignores its close and channel buttons, but the backdrop and back still ask to close', () => {
    const { update, onClose, onSelectSession } = renderSheet({ busy: true });
    update({ visible: true });
    for (const name of ['关闭', '微信', '朋友圈']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(onClose).not.toHaveBeenCalled();
    expect(onSelectSession).not.toHaveBeenCalled();
    // This is the backdrop, a different button from the disabled '关闭' in the loop. Its press and
    // the back press below make up the two close requests counted at the end.
    fireEvent.press(screen.getByRole('button', { name: '关闭分享' }));
    expect(system.pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('takes the back button only while rendered', () => {
    const { update, onClose } = renderSheet();
    // pressBack tells whether a handler took the press, so false here means the closed sheet is
    // not listening.
    expect(system.pressBack()).toBe(false);
    update({ visible: true });
    expect(system.pressBack()).toBe(true);
    update({ visible: false });
    nextFrames();
    expect(system.pressBack()).toBe(false);
    // Only the press made while the sheet was open asked to close; those before the opening and
    // after the closing run did not reach it.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
