/*
 * Covers the three outcomes of PageErrorState: nothing at all, the network block with its retry,
 * and the plain fallback text. The choice depends on the error message and on whether a retry
 * handler is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageErrorState } from './PageErrorState';

describe('PageErrorState', () => {
  it.each([[null], [undefined], ['']])('draws nothing for the error %p', (error) => {
    render(<PageErrorState error={error} fallbackText="加载失败" onRetry={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('offers a retry for a network-like failure', () => {
    const onRetry = jest.fn();
    render(
      <PageErrorState error="Network request failed" fallbackText="加载失败" onRetry={onRetry} />,
    );
    // These two texts are drawn by NetworkErrorState, so finding them shows which branch was
    // taken.
    expect(screen.getByText('网络开小差了')).toBeTruthy();
    expect(screen.getByText('检查网络连接后，再试一次')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Each row meets just one of the two conditions for the network block: the first has no retry
  // handler, and the second has one but its message is not network-like.
  it.each([
    ['a network-like failure without a retry', 'Failed to fetch', undefined],
    ['a server failure even with a retry', '漫画已下架', jest.fn()],
  ])('shows only the fallback text for %s', (_label, error, onRetry) => {
    render(<PageErrorState error={error} fallbackText="加载失败" onRetry={onRetry} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText(error)).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
  });
});
