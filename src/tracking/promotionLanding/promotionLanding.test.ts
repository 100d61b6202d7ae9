/*
 * Covers the two halves of a promotion landing: building its parameters from an attribution
 * result, and remembering in the key-value store which landings were already consumed. The second
 * group writes stored state directly, then goes through the mark and check functions, so it also
 * fixes the stored JSON shape.
 */
import { getItem, setItem } from '@/platform/keyValueStore/keyValueStore';

import { buildPromotionLandingParamsFromAttribution } from './promotionLandingParams';

import { isSolarLandingConsumed, markSolarLandingConsumed } from './solarLandingConsumed';
import { SOLAR_LANDING_CONSUMED_KEY } from '@/state/storageSchema';

describe('promotion landing parameters', () => {
  // The chosen id is added to rawParams as product_id, next to whatever landingRawParams held. Raw
  // fields are not copied there: the second case has a raw 77 but ends up with product_id alone.
  it.each([
    [
      'trimmed raw product id',
      {
        code: 0,
        raw: { client_custom_params_1: '  p-9 ' },
        landingRawParams: { client_custom_params_1: 'p-9' },
      },
      { externalProductId: 'p-9', rawParams: { client_custom_params_1: 'p-9', product_id: 'p-9' } },
    ],
    [
      'numeric product id',
      { code: 0, raw: { client_custom_params_1: 77 } },
      { externalProductId: '77', rawParams: { product_id: '77' } },
    ],
    [
      'landing params win over raw',
      { code: 0, landingParams: { promotionProductId: 'a' }, raw: { client_custom_params_1: 'b' } },
      { externalProductId: 'a', rawParams: { product_id: 'a' } },
    ],
  ])('%s', (_label, record, expected) => {
    expect(buildPromotionLandingParamsFromAttribution(record)).toEqual({
      provider: 'juliang',
      ...expected,
    });
  });

  it.each([[undefined], [{ code: 0, raw: { client_custom_params_1: '   ' } }], [{ code: 0 }]])(
    'gives nothing without a promoted product (%#)',
    (record) => {
      expect(buildPromotionLandingParamsFromAttribution(record)).toBeUndefined();
    },
  );
});

describe('consumed landings', () => {
  // A blank key cannot name a landing, so it is reported as already consumed. Unreadable JSON, by
  // contrast, counts as no records and does not reject.
  it('treats a blank key as consumed and reads damaged state as empty', async () => {
    await expect(isSolarLandingConsumed('  ')).resolves.toBe(true);
    await setItem(SOLAR_LANDING_CONSUMED_KEY, '{not json');
    await expect(isSolarLandingConsumed('promotion:juliang:1')).resolves.toBe(false);
  });

  it('counts an entry that only has a bookId', async () => {
    // The stored bookId is a number while the lookup uses text, so the match depends on converting
    // it.
    await setItem(
      SOLAR_LANDING_CONSUMED_KEY,
      JSON.stringify({ records: [{ bookId: 42, consumedAt: 'x' }] }),
    );
    await expect(isSolarLandingConsumed('42')).resolves.toBe(true);
  });

  it('moves a re-marked key to the front and keeps at most 64', async () => {
    // The list starts full with k0 to k63. Marking k5 moves it and keeps the count at 64; adding
    // 'new' would make 65, so the last entry, k63, falls off and k62 ends the list.
    const records = Array.from({ length: 64 }, (_, i) => ({ landingKey: `k${i}`, consumedAt: i }));
    await setItem(SOLAR_LANDING_CONSUMED_KEY, JSON.stringify({ records }));
    await markSolarLandingConsumed('k5', 1000);
    await markSolarLandingConsumed('new', 2000);
    const stored = JSON.parse((await getItem(SOLAR_LANDING_CONSUMED_KEY)) ?? '{}');
    expect(stored.records).toHaveLength(64);
    expect(stored.records.slice(0, 2)).toEqual([
      { landingKey: 'new', consumedAt: 2000 },
      { landingKey: 'k5', consumedAt: 1000 },
    ]);
    expect(
      stored.records.filter((r: { landingKey: string }) => r.landingKey === 'k5'),
    ).toHaveLength(1);
    expect(stored.records.at(-1).landingKey).toBe('k62');
  });

  it('loses neither of two overlapping marks', async () => {
    // Both marks start before either is awaited. If both read the same stored list and then wrote
    // their own version, the later write would erase the other key.
    await Promise.all([markSolarLandingConsumed('a', 1), markSolarLandingConsumed('b', 2)]);
    await expect(isSolarLandingConsumed('a')).resolves.toBe(true);
    await expect(isSolarLandingConsumed('b')).resolves.toBe(true);
  });
});
