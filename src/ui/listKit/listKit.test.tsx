/*
 * Renders the footer, the empty notice and the nav bar, and checks what a reader would see or
 * press. The footer table sets several flags at once to pin which one wins. Lookups go by visible
 * text, or by role and accessible name, so a change of wording in the components fails these tests
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserComicsListEmpty } from './UserComicsListEmpty';
import { UserComicsListFooter, type UserComicsListFooterProps } from './UserComicsListFooter';
import { UserComicsListNavBar } from './UserComicsListNavBar';

describe('UserComicsListFooter', () => {
  // On its own this describes a list that has reached its end, so each row states only what
  // differs; the last row adds nothing and expects the end notice.
  const base: UserComicsListFooterProps = { hasItems: true, loading: false, hasMore: false };
  // Each case looks for all three, so a row expecting null passes only if none is drawn, and the
  // others only if theirs is the single one.
  const texts = ['加载中...', '网络异常，请稍后重试', '没有更多了'];

  it.each<[string, Partial<UserComicsListFooterProps>, string | null]>([
    [
      'an empty list, whatever else is set',
      { hasItems: false, loading: true, errorText: '网络异常，请稍后重试' },
      null,
    ],
    [
      'a running load over an error',
      { loading: true, errorText: '网络异常，请稍后重试', hasMore: true },
      '加载中...',
    ],
    [
      'an error over more to come',
      { errorText: '网络异常，请稍后重试', hasMore: true },
      '网络异常，请稍后重试',
    ],
    ['more to come', { hasMore: true }, null],
    ['the end', {}, '没有更多了'],
  ])('shows %s', (_label, props, shown) => {
    render(<UserComicsListFooter {...base} {...props} />);
    for (const text of texts) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('offers a retry for a failed page only when it can retry', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <UserComicsListFooter {...base} errorText="加载失败" onRetry={onRetry} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '重试加载更多' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The same error without onRetry: the text has to stay while the button goes.
    rerender(<UserComicsListFooter {...base} errorText="加载失败" />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试加载更多' })).toBeNull();
  });
});

describe('UserComicsListEmpty', () => {
  it('shows its text only once loading is over', () => {
    // Both renders use the same text, so only the loading flag can account for the difference.
    const { rerender } = render(<UserComicsListEmpty text="还没有收藏" loading />);
    expect(screen.queryByText('还没有收藏')).toBeNull();
    rerender(<UserComicsListEmpty text="还没有收藏" loading={false} />);
    expect(screen.getByText('还没有收藏')).toBeTruthy();
  });
});

describe('UserComicsListNavBar', () => {
  it.each([
    ['without title or count', {}, 44],
    ['with a title', { title: '我的收藏' }, 48],
    ['with only a count', { countLabel: '共 3 部' }, 48],
  ])('is the inset plus its content height %s', (_label, props, height) => {
    // The safe-area mock reports a top inset of 0.
    render(<UserComicsListNavBar onBack={jest.fn()} {...props} />);
    expect(screen.getByTestId('user-comics-nav-bar')).toHaveStyle({ height });
  });

  it('shows title and count and goes back on the back button', () => {
    const onBack = jest.fn();
    render(
      <UserComicsListNavBar
        title="阅读历史"
        countLabel="共 12 部"
        onBack={onBack}
        roundBackButton
      />,
    );
    expect(screen.getByText('阅读历史')).toBeTruthy();
    expect(screen.getByText('共 12 部')).toBeTruthy();
    // This name is not among the props passed here; it comes with the bar's own back button.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
