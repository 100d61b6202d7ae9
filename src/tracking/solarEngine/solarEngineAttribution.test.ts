/*
 * Drives the attribution path against a test double of the SDK: deliverAttribution plays the
 * callback, and the results are read back from subscribed listeners, the status and the common
 * tracking parameters. prepareSolarEngineTest builds a new double before each test, and listen
 * collects unsubscribe functions that the teardown runs. The second group covers the pull path,
 * where the attribution stored in the SDK is read on request, which needs a completed start.
 */
import {
  installSolarEngineDouble,
  type SolarEngineDouble,
} from '@/platform/solarEngine/solarEngineDouble';
import { buildTrackingCommonParams } from '@/tracking/commonParams/trackingCommonParams';
import type { AttributionRecord } from './solarAttributionRecord';
import {
  subscribeSolarEngineAttribution,
  syncTrackingAttributionFromSolarEngine,
} from './solarEngineAttribution';
import { initializeSolarEngine } from './solarEngineStart';
import { getSolarEngineStatus } from './solarEngineStatus';
import {
  endSolarEngineTest,
  prepareSolarEngineTest,
  startSolarEngine,
} from './testing/solarEngineTestSetup';

let sdk: SolarEngineDouble;
const unsubscribes: (() => void)[] = [];

beforeEach(() => {
  sdk = prepareSolarEngineTest();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its entries, so no unsubscribe function
  // is carried into the next test.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  endSolarEngineTest();
});

const listen = (listener: (record: AttributionRecord) => void) =>
  unsubscribes.push(subscribeSolarEngineAttribution(listener));

describe('attribution', () => {
  const received: AttributionRecord[] = [];
  beforeEach(() => {
    // Emptied in place because the array is a const that the listeners' closures push into.
    received.length = 0;
  });

  it('captures a failed attribution for the listeners and leaves the common parameters', () => {
    listen((r) => received.push(r));
    initializeSolarEngine();
    expect(getSolarEngineStatus().attribution).toBeUndefined();
    // The clock moves 40 ms after initialisation began, which gives waitMs 40 and the ...040
    // ending of receivedAt.
    jest.advanceTimersByTime(40);
    sdk.deliverAttribution(-1);
    expect(received).toEqual([
      {
        code: -1,
        receivedAt: 1_700_000_000_040,
        waitMs: 40,
        landingParams: { promotionProductId: undefined, shareComicId: undefined },
        landingRawParams: undefined,
        raw: undefined,
      },
    ]);
    // Code -1 is recorded but never applied, so the parameters keep their empty defaults.
    expect(buildTrackingCommonParams()).toMatchObject({ group_id: '', utm_source: '' });
  });

  it('applies a success to group_id and the attribution texts after the listeners heard it', () => {
    const seenGroupIds: string[] = [];
    // Reads group_id from inside the notification, which shows the state the listeners see at that
    // moment: still '' because the record is published before it is applied.
    listen(() => seenGroupIds.push(buildTrackingCommonParams().group_id));
    initializeSolarEngine();
    sdk.deliverAttribution(0, { client_custom_params_1: ' p-1 ', channel_name: 'ch', ad_id: 'ad' });
    expect(seenGroupIds).toEqual(['']);
    expect(buildTrackingCommonParams()).toMatchObject({
      group_id: 'p-1',
      utm_source: 'ch',
      ad_id: 'ad',
    });
    // The landing fields are built from the normalised value, hence 'p-1' without the spaces that
    // were delivered.
    expect(getSolarEngineStatus().attribution?.landingRawParams).toEqual({
      client_custom_params_1: 'p-1',
    });

    // A second success replaces the earlier values instead of merging: with no product and no
    // ad_id in it, both go back to ''.
    sdk.deliverAttribution(0, { channel_name: 'ch2' });
    expect(buildTrackingCommonParams()).toMatchObject({
      group_id: '',
      utm_source: 'ch2',
      ad_id: '',
    });
  });

  it('decodes an encoded share text and takes its fourth field as the shared comic', () => {
    initializeSolarEngine();
    // Each %7C decodes to |, giving u1, wechat, content and c9; the fourth becomes the shared
    // comic, although client_custom_params_2 is filled too.
    sdk.deliverAttribution(0, {
      client_custom_params_3: 'u1%7Cwechat%7Ccontent%7Cc9',
      client_custom_params_2: 's5',
    });
    const record = getSolarEngineStatus().attribution!;
    expect(record.landingParams).toEqual({ promotionProductId: undefined, shareComicId: 'c9' });
    expect(record.landingRawParams).toEqual({ group_id: 'c9' });
  });

  it('keeps ten records, newest first, and replays the latest to a new listener', () => {
    initializeSolarEngine();
    // Eleven deliveries against a limit of ten: each new record goes in front, so p1 falls off the
    // end.
    for (let i = 1; i <= 11; i += 1) sdk.deliverAttribution(0, { client_custom_params_1: `p${i}` });
    const history = getSolarEngineStatus().attributionHistory;
    expect(history.map((r) => r.landingParams.promotionProductId)).toEqual([
      'p11',
      'p10',
      'p9',
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
      'p3',
      'p2',
    ]);
    // Subscribed after the deliveries, so p11 can only come from the replay; older history is not
    // replayed.
    listen((r) => received.push(r));
    expect(received.map((r) => r.landingParams.promotionProductId)).toEqual(['p11']);
  });

  // Text must be a whole integer after trimming. The empty string needs that check, since
  // Number('') would give 0 and read as a success, and fractions become -1 instead of being
  // rounded.
  it.each([
    ['0', 0],
    [' -2 ', -2],
    ['', -1],
    ['0abc', -1],
    [undefined, -1],
    [Number.NaN, -1],
    [0.5, -1],
    [-0.3, -1],
    [3, 3],
  ])('reads the callback code %p as %p', (code, expected) => {
    initializeSolarEngine();
    sdk.deliverAttribution(code as unknown as number, { client_custom_params_1: 'p' });
    expect(getSolarEngineStatus().attribution?.code).toBe(expected);
    // Only code 0 changes the common parameters; 3 is kept as a valid code but applies nothing.
    expect(buildTrackingCommonParams().group_id).toBe(expected === 0 ? 'p' : '');
  });

  it('survives a throwing listener and bad callback input', () => {
    // Registered ahead of the recording listener, so the test fails if its error stops the
    // delivery to the other one.
    listen(() => {
      throw new Error('listener broke');
    });
    listen((r) => received.push(r));
    initializeSolarEngine();
    // The text '0' still reads as success, but an array is not accepted as a record, so raw is
    // undefined and nothing is applied.
    expect(() =>
      sdk.deliverAttribution('0' as unknown as number, ['not', 'a', 'map'] as never),
    ).not.toThrow();
    expect(received[0]).toMatchObject({ code: 0, raw: undefined });
  });
});

describe('stored attribution sync', () => {
  it('sets the seven texts from the stored attribution once initialised, leaving group_id', async () => {
    // Replaces the double from beforeEach with one that already holds a stored attribution.
    sdk = installSolarEngineDouble({ storedAttribution: { channel_id: 'c1', adgroup_name: 'g' } });
    syncTrackingAttributionFromSolarEngine();
    // Before initialisation the read returns early and never reaches the SDK.
    expect(sdk.callsOf('retrieveAttribution')).toEqual([]);
    await startSolarEngine(sdk);
    // Sets group_id to p9 first, so the following sync can be seen to change the attribution texts
    // without touching it.
    sdk.deliverAttribution(0, { client_custom_params_1: 'p9' });
    syncTrackingAttributionFromSolarEngine();
    expect(buildTrackingCommonParams()).toMatchObject({
      utm_source: 'c1',
      campaign_name: 'g',
      group_id: 'p9',
    });
  });

  it('ignores a throwing read', async () => {
    await startSolarEngine(sdk);
    sdk.setMethod('retrieveAttribution', () => {
      throw new Error('read broke');
    });
    expect(() => syncTrackingAttributionFromSolarEngine()).not.toThrow();
  });
});
