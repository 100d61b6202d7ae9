/*
 * Checks the Mine page's plain state code without rendering: the captions, the overview's scope
 * key and the card exposure rule. The exposure tests pass a mock in place of the real tracking
 * function and play the part of the page, feeding in card measurements and viewport changes.
 */
import { MineCardExposure } from './mineCardExposure';
import {
  formatFavoriteMeta,
  formatReadingHistoryMeta,
  formatReadingProgressAction,
} from './mineFormatters';
import { getMineOverviewScopeKey } from './mineOverview';
import type { AuthSession } from '@/session/authTypes';

describe('the Mine formatters', () => {
  // Index 0 guards against treating the first stored index as absent. A chapter index is shown as
  // stored, while page index 7 becomes 8.
  it.each([
    [{ chapterIndex: 3, pageIndex: 7 }, '看到第 3 话'],
    [{ chapterIndex: 0, pageIndex: 7 }, '看到第 0 话'],
    [{ pageIndex: 7 }, '读到第 8 页'],
  ])('history meta of %p is %p', (progress, text) => {
    // The fixed fields only complete the type; the formatter reads none of them.
    expect(
      formatReadingHistoryMeta({ comicId: 'c', chapterId: 'c-1', updatedAt: '', ...progress }),
    ).toBe(text);
  });

  it.each([
    ['finished', '已收藏 · 完结'],
    ['ongoing', '已收藏 · 连载中'],
    [undefined, '已收藏 · 连载中'],
  ])('favourite meta of %p is %p', (status, text) => {
    expect(formatFavoriteMeta(status)).toBe(text);
  });

  // The values lie on either side of the rounding: 0.004 rounds to 0 percent, 0.996 to 100.
  it.each([
    [undefined, '续看'],
    [0.004, '续看'],
    [0.426, '续看 43%'],
    [0.996, '已看完'],
  ])('progress action of %p is %p', (scrollProgress, text) => {
    expect(formatReadingProgressAction({ scrollProgress })).toBe(text);
  });

  it('keys the overview by principal and teen mode', () => {
    // The cast is enough because the key reads nothing but principal.id.
    const session = { principal: { id: 'u7' } } as AuthSession;
    expect([
      getMineOverviewScopeKey(session, false),
      getMineOverviewScopeKey(session, true),
      getMineOverviewScopeKey(null, true),
    ]).toEqual(['u7:0', 'u7:1', null]);
  });
});

describe('MineCardExposure', () => {
  function setup() {
    const report = jest.fn();
    const exposure = new MineCardExposure(report);
    exposure.reset({ history: 'req-h', favorite: 'req-f' });
    return { exposure, report };
  }

  // The card spans 610 to 810. With the viewport ending at 700 only 90 of its 200 points show,
  // short of the 100 needed; at offset 500 all of it shows. The further scroll to 520 proves that
  // a card in view is not reported twice.
  it('reports a card once half of it is in view, with its section and request id', () => {
    const { exposure, report } = setup();
    exposure.measured('c1', { y: 610, height: 200, section: 'history', intId: 9 });
    exposure.viewport({ height: 700, offset: 0 });
    expect(report).not.toHaveBeenCalled();
    exposure.viewport({ offset: 500 });
    exposure.viewport({ offset: 520 });
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(
      'c1',
      { currentPage: 'mine', reqId: 'req-h', mineSection: 'history' },
      9,
    );
  });

  // With the viewport ending at 100, c1 shows 50 of its 100 points and counts, while c2 shows 49
  // and does not. After the reset, measuring c1 is enough to report it, because reset clears the
  // cards but keeps the viewport.
  it('reports exactly half a card, not less, and again after a new load', () => {
    const { exposure, report } = setup();
    exposure.viewport({ height: 100, offset: 0 });
    exposure.measured('c1', { y: 50, height: 100, section: 'favorite' });
    exposure.measured('c2', { y: 51, height: 100, section: 'favorite' });
    expect(report.mock.calls.map(([id]) => id)).toEqual(['c1']);
    exposure.reset({ history: '', favorite: 'req-2' });
    exposure.measured('c1', { y: 0, height: 100, section: 'favorite' });
    expect(report).toHaveBeenLastCalledWith(
      'c1',
      { currentPage: 'mine', reqId: 'req-2', mineSection: 'favorite' },
      undefined,
    );
  });

  // The first position, 400, is outside the viewport, so nothing has been reported when the second
  // measurement replaces it and supplies the section.
  it('keeps one record per comic, the latest measurement winning', () => {
    const { exposure, report } = setup();
    exposure.viewport({ height: 100, offset: 0 });
    exposure.measured('c1', { y: 400, height: 100, section: 'history' });
    exposure.measured('c1', { y: 0, height: 100, section: 'favorite' });
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][1]).toMatchObject({ mineSection: 'favorite' });
  });
});
