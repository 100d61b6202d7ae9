/*
 * Checks the way of a toast from raw message to screen: first the mapping of messages to shown
 * texts, then the shared Toast controller together with mounted ToastHost components. Fake timers
 * take the place of the idle, frame and duration waits, and an app-state double decides whether
 * the app counts as active. Toast is one app-wide object, so the layering tests render their own
 * hosts and reach them only through it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatToastMessage, Toast } from './toast';
import { ToastHost } from './ToastHost';
import { drawnToastHeight } from './toastPlacement';
import { installAppStateDouble, type AppStateDouble } from '@/platform/appState/appStateDouble';
import { setAppStateBackend } from '@/platform/appState/appState';

describe('formatToastMessage', () => {
  // Codes are matched after trimming but with their case, so "unauthorized" passes through. The
  // status pattern ignores case but wants digits up to the end, so "Request failed: 5a0" stays as
  // written.
  it.each([
    [undefined, '操作失败，请稍后重试'],
    [null, '操作失败，请稍后重试'],
    ['   ', '操作失败，请稍后重试'],
    ['  UNAUTHORIZED  ', '验证码无效或已过期'],
    ['UNAUTHORIZED_RETRY', '验证码无效或已过期'],
    ['UNAUTHORIZED!', 'UNAUTHORIZED!'],
    ['unauthorized', 'unauthorized'],
    ['request failed: 503', '网络异常，请稍后重试'],
    ['Request failed:500', '网络异常，请稍后重试'],
    ['Request failed: 5a0', 'Request failed: 5a0'],
    ['Request failed: ', 'Request failed:'],
    ['Request failed: 500 again', 'Request failed: 500 again'],
    ['  收藏成功 ', '收藏成功'],
  ])('%p shows %p', (message, shown) => {
    expect(formatToastMessage(message)).toBe(shown);
    expect(formatToastMessage(formatToastMessage(message))).toBe(shown);
  });
});

describe('ToastHost layering', () => {
  let appState: AppStateDouble;

  beforeEach(() => {
    jest.useFakeTimers();
    appState = installAppStateDouble('active');
  });
  afterEach(() => {
    jest.useRealTimers();
    setAppStateBackend();
  });

  const showAndSettle = (message: string) => {
    act(() => {
      Toast.show(message);
      // A show is only queued when it returns; 50 ms of fake time lets the idle wait and the frame
      // after it run.
      jest.advanceTimersByTime(50);
    });
  };

  it('draws on the newest modal host while one stands, then on the global host', () => {
    const { rerender } = render(
      <>
        <ToastHost />
        <ToastHost layer="modal" />
      </>,
    );

    showAndSettle('登录中的提示');
    expect(within(screen.getByTestId('toast-host-modal')).getByText('登录中的提示')).toBeTruthy();
    expect(within(screen.getByTestId('toast-host-global')).queryByText('登录中的提示')).toBeNull();

    rerender(<ToastHost />);
    showAndSettle('已关闭登录');
    expect(within(screen.getByTestId('toast-host-global')).getByText('已关闭登录')).toBeTruthy();
  });

  it('hides the toast after its duration', () => {
    render(<ToastHost />);
    showAndSettle('Request failed: 502');
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    act(() => {
      // 2000 is the default duration, and 400 more leaves the host time to take the toast away.
      jest.advanceTimersByTime(2000 + 400);
    });
    expect(screen.queryByText('网络异常，请稍后重试')).toBeNull();
  });

  it('drops a toast when no host stands', () => {
    expect(() => showAndSettle('无人显示')).not.toThrow();
    render(<ToastHost />);
    // The earlier show has already looked for a surface and found none, so a host mounted
    // afterwards gets nothing, however long it waits.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByText('无人显示')).toBeNull();
  });

  it('keeps a show issued in the background until the app is active again', () => {
    render(<ToastHost />);
    appState.emit('background');
    showAndSettle('稍后显示');
    expect(screen.queryByText('稍后显示')).toBeNull();
    // The one listener is the waiting show. It has to outlast the "inactive" state below and go
    // away once "active" has run it.
    expect(appState.listenerCount()).toBe(1);

    act(() => {
      appState.emit('inactive');
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByText('稍后显示')).toBeNull();

    act(() => {
      appState.emit('active');
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByText('稍后显示')).toBeTruthy();
    expect(appState.listenerCount()).toBe(0);
  });

  it('puts the measured height of the toast on record while it shows, and clears it after', () => {
    render(<ToastHost />);
    showAndSettle('一条会折成三行的提示');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 264, height: 100 } } };
    // Tests do no real layout, so the event that carries the measured height is fired by hand.
    fireEvent(screen.getByText('一条会折成三行的提示'), 'layout', layout);
    expect(drawnToastHeight.get()).toBe(100);
    act(() => {
      jest.advanceTimersByTime(2000 + 400);
    });
    expect(drawnToastHeight.get()).toBeNull();
  });
});
