/*
 * Renders a grid row with one card and with two, and checks the padding, the press handler and the
 * number of buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { UserComicsGridRow } from './UserComicsGridRow';

// Replaces the cover image with nothing, so the cards render without image loading.
jest.mock('@/ui/RetryableRemoteImage', () => ({ RetryableRemoteImage: () => null }));

describe('UserComicsGridRow', () => {
  const comic = (id: string, title: string): ComicSummary => ({
    id,
    title,
    description: '',
    status: 'ongoing',
    tags: [],
  });

  it('keeps a lone last card at the width of one column and opens the pressed comic', () => {
    const onPress = jest.fn();
    render(
      <UserComicsGridRow
        cells={[{ key: 'c1', comic: comic('c1', '星河旅人'), onPress }]}
        performanceActive
        performanceCurrentPage="favorite"
      />,
    );
    // Two columns minus one cell leaves one filler.
    expect(screen.getAllByTestId('grid-cell-filler')).toHaveLength(1);
    // The card is found by its accessible name, so this also pins the label built from the title.
    fireEvent.press(screen.getByRole('button', { name: '阅读《星河旅人》' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('adds no filler to a full row', () => {
    render(
      <UserComicsGridRow
        cells={[
          { key: 'c1', comic: comic('c1', '甲'), onPress: jest.fn() },
          { key: 'c2', comic: comic('c2', '乙'), onPress: jest.fn() },
        ]}
        performanceActive
        performanceCurrentPage="history"
      />,
    );
    // queryByTestId returns null for no match, where getByTestId would throw.
    expect(screen.queryByTestId('grid-cell-filler')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
