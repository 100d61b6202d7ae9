/*
 * Checks share attribution from the raw launch record to the recorded tracking events. Records are
 * first turned into launch params, then copied into the common tracking parameters, then sent as
 * launch events that may wait for consent; the share panel's show and click events come last. The
 * code under test keeps module-level state, so the tests depend on the resets before each one.
 * Results are read back through the common params and the list of recent events.
 */
import {
  buildTrackingCommonParams,
  resetTrackingCommonParamsForTesting,
  setTrackingShareParams,
} from '@/tracking/commonParams/trackingCommonParams';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import {
  applyShareTrackingCommonParamsFromRecord,
  flushPendingShareAppLaunch,
  resetShareAttributionForTesting,
  trackShareAppLaunch,
} from './shareAttribution';
import { buildShareLaunchParamsFromRecord } from './shareLaunchParams';
import { trackSharePanelClick, trackSharePanelShow } from '../tracking/sharePanelTracking';

// Consent, common parameters and the held launch outlive a single test; without these resets a
// launch held in one test could be flushed in the next.
beforeEach(() => {
  resetTrackingDispatcherForTesting();
  resetTrackingCommonParamsForTesting();
  resetShareAttributionForTesting();
});

/**
 * Gives the parameters of the recorded events with one name, in the reverse of the list's order.
 * The tests below expect at most one event per name, so none of them relies on that order.
 */
const sent = (name: string) =>
  getRecentTrackingEvents()
    .filter((event) => event.name === name)
    .reverse()
    .map((event) => event.params);

/**
 * Narrows the common parameters to the four share fields, so that unrelated ones cannot break an
 * exact comparison.
 */
const shareOf = () => {
  const { share_id, share_user_id, share_channel, share_type } = buildTrackingCommonParams();
  return { share_id, share_user_id, share_channel, share_type };
};

describe('buildShareLaunchParamsFromRecord', () => {
  // The first row shows that a comic id and an unknown channel do not count as share data. In the
  // fourth, the blank `share_id` is skipped for `shareId`, but `share_channel: 'x'` is present and
  // therefore beats `channel: 'wechat'`, then matches no known word and ends as the empty text.
  // Type words are case-sensitive, so "Content" gives no type. The packed text reads as sharer,
  // channel, type and group, split at "|".
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ['no share key', { book_id: 'c1', channel: 'qq', foo: 'bar' }, undefined],
    ['blank share values only', { share_id: '  ', share_user_id: '' }, undefined],
    [
      'camel-case keys, numbers as text',
      { shareId: 12, shareUserId: true, shareChannel: 'moments', comicId: 'c3' },
      {
        share_id: '12',
        share_user_id: 'true',
        share_channel: 'wechat_moments',
        share_type: 'content',
        group_id: 'c3',
      },
    ],
    [
      'the first present key of each list',
      {
        share_id: ' ',
        shareId: 's2',
        sharer_id: 'u2',
        share_channel: 'x',
        channel: 'wechat',
        group_id: '',
        bookId: 'b2',
      },
      {
        share_id: 's2',
        share_user_id: 'u2',
        share_channel: '',
        share_type: 'content',
        group_id: 'b2',
      },
    ],
    [
      'an invitation by business type',
      { business_type: 'app_invite', share_id: 's3', group_id: 'c3' },
      { share_id: 's3', share_user_id: '', share_channel: '', share_type: 'download_app' },
    ],
    [
      'a share type word in another case',
      { share_type: 'Content', share_id: 's4' },
      { share_id: 's4', share_user_id: '', share_channel: '', share_type: '', group_id: '' },
    ],
    [
      'a packed text without "|"',
      { client_custom_params_3: 'plain' },
      { share_id: '', share_user_id: '', share_channel: '', share_type: '', group_id: '' },
    ],
    [
      'a packed text with more than four fields',
      { client_custom_params_3: 'a|b|c|d|e' },
      { share_id: '', share_user_id: '', share_channel: '', share_type: '', group_id: '' },
    ],
    [
      'a share id only in client_custom_params_2',
      { client_custom_params_2: 77 },
      { share_id: '77', share_user_id: '', share_channel: '', share_type: '', group_id: '' },
    ],
    [
      'an invitation packed in an attribution map',
      { client_custom_params_3: 'u8|wechat_moments|invite|', client_custom_params_2: 's8' },
      {
        share_id: 's8',
        share_user_id: 'u8',
        share_channel: 'wechat_moments',
        share_type: 'download_app',
      },
    ],
  ])('reads %s', (_name, record, expected) => {
    // An empty `group_id` and a missing one are different to `toEqual`, so the invitation rows
    // also prove that the key is not filled with an empty text.
    expect(buildShareLaunchParamsFromRecord(record)).toEqual(expected);
  });

  // The cast gets values past the compiler that the signature forbids, to reach the runtime check
  // that precedes any reading of keys.
  it.each([null, undefined, 'text'])('gives none for %p', (record) => {
    expect(buildShareLaunchParamsFromRecord(record as never)).toBeUndefined();
  });
});

describe('applyShareTrackingCommonParamsFromRecord', () => {
  const earlier = {
    share_id: 'old',
    share_user_id: 'u0',
    share_channel: 'wechat',
    share_type: 'content',
  };

  // "timeline" is one of the words mapped to `wechat_moments`. The group still matters: with no
  // type given, its presence makes the type `content`, though the id itself is not copied.
  it('sets the four share parameters, never the group', () => {
    applyShareTrackingCommonParamsFromRecord({
      share_id: 's1',
      share_user_id: 'u1',
      channel: 'timeline',
      group_id: 'c1',
    });
    expect(shareOf()).toEqual({
      share_id: 's1',
      share_user_id: 'u1',
      share_channel: 'wechat_moments',
      share_type: 'content',
    });
    expect(buildTrackingCommonParams().group_id).toBe('');
  });

  // Both rows return before the parameters are set: null at the first check, the other because no
  // share params can be built from it.
  it.each([
    ['no record', null],
    ['a record without share data', { book_id: 'c1', channel: 'qq' }],
  ])('keeps earlier share parameters for %s', (_name, record) => {
    setTrackingShareParams(earlier);
    applyShareTrackingCommonParamsFromRecord(record);
    expect(shareOf()).toEqual(earlier);
  });

  // A packed field counts as share data even if nothing can be read from it, so the builder
  // returns empty texts instead of undefined, and these overwrite the earlier values.
  it('clears all four for share data that unpacks to nothing', () => {
    setTrackingShareParams(earlier);
    applyShareTrackingCommonParamsFromRecord({ client_custom_params_3: 'plain' });
    expect(shareOf()).toEqual({
      share_id: '',
      share_user_id: '',
      share_channel: '',
      share_type: '',
    });
  });

  it('clears all four when the record cannot be read', () => {
    setTrackingShareParams(earlier);
    // An object whose every property read throws. It passes the null and `typeof` checks, which do
    // not trigger the `get` trap, so the failure happens inside the try block and leads to the
    // clearing.
    const unreadable = new Proxy(
      {},
      {
        get: () => {
          throw new Error('revoked');
        },
      },
    );
    expect(() => applyShareTrackingCommonParamsFromRecord(unreadable)).not.toThrow();
    expect(shareOf()).toEqual({
      share_id: '',
      share_user_id: '',
      share_channel: '',
      share_type: '',
    });
  });
});

describe('trackShareAppLaunch', () => {
  // The spaces around the id and the group are deliberate input: they must be gone from the sent
  // event.
  const content = {
    share_id: ' s1 ',
    share_user_id: 'u1',
    share_channel: 'wechat',
    share_type: 'content',
    group_id: ' c1 ',
  };
  // Carries a group that an invitation must not report.
  const invite = {
    share_id: 's2',
    share_user_id: 'u2',
    share_channel: '',
    share_type: 'download_app',
    group_id: 'c9',
  };

  it.each([
    [
      'a content launch with its trimmed group',
      content,
      {
        launch_type: 'start',
        share_id: 's1',
        share_user_id: 'u1',
        share_channel: 'wechat',
        share_type: 'content',
        group_id: 'c1',
      },
    ],
    [
      'an invitation without any group',
      invite,
      {
        launch_type: 'start',
        share_id: 's2',
        share_user_id: 'u2',
        share_channel: '',
        share_type: 'download_app',
      },
    ],
  ])('sends %s to AppLog with consent', (_name, params, expected) => {
    setTrackingConsent(true);
    trackShareAppLaunch('start', params);
    const [event] = sent('share_app_launch');
    expect(event).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a leaked "c9" would pass the line above; the recorded
    // group has to be checked on its own.
    if (!('group_id' in expected)) expect(event.group_id).toBe('');
  });

  // The last row has no type, which is treated like content and so needs a group as well.
  it.each([
    ['no params', null],
    ['a content launch with a blank group', { ...content, group_id: '  ' }],
    ['a launch without type or group', { share_id: 's1', share_user_id: 'u1' }],
  ])('neither sends nor holds %s', (_name, params) => {
    // The first call runs before consent is granted, so a wrongly held launch would come out at
    // the flush; the second call, made with consent, covers direct sending.
    trackShareAppLaunch('start', params);
    setTrackingConsent(true);
    flushPendingShareAppLaunch();
    trackShareAppLaunch('activation', params);
    expect(sent('share_app_launch')).toEqual([]);
  });

  it('holds only the latest launch until consent, then sends it once', () => {
    trackShareAppLaunch('start', content);
    trackShareAppLaunch('activation', invite);
    // Flushing without consent loses nothing: the launch is taken out, passed through
    // `trackShareAppLaunch` again and held once more.
    flushPendingShareAppLaunch();
    expect(sent('share_app_launch')).toEqual([]);

    setTrackingConsent(true);
    flushPendingShareAppLaunch();
    // The second flush finds nothing held, because the first cleared the slot before sending.
    flushPendingShareAppLaunch();
    const events = sent('share_app_launch');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      launch_type: 'activation',
      share_id: 's2',
      share_type: 'download_app',
    });
  });

  // The sent activation replaces the waiting start. If the slot were not cleared on a direct send,
  // the flush would add an older launch after the newer one.
  it('drops the held launch once a launch is sent with consent', () => {
    trackShareAppLaunch('start', content);
    setTrackingConsent(true);
    trackShareAppLaunch('activation', invite);
    flushPendingShareAppLaunch();
    expect(sent('share_app_launch').map((event) => event.launch_type)).toEqual(['activation']);
  });
});

describe('share panel events', () => {
  // Runs after the outer `beforeEach`, so the dispatcher's reset does not undo the consent.
  beforeEach(() => setTrackingConsent(true));

  // The int id survives only as a positive whole number, here 7; 0, -3, 1.5 and the text "7" are
  // dropped while the group stays. A blank group takes the int id with it, and an invitation
  // carries neither.
  it.each<[string, object, object]>([
    [
      'a comic with its int id',
      { shareType: 'content', groupId: ' c1 ', groupIntId: 7 },
      { share_type: 'content', group_id: 'c1', group_int_id: 7 },
    ],
    [
      'an int id of 0',
      { shareType: 'content', groupId: 'c1', groupIntId: 0 },
      { share_type: 'content', group_id: 'c1' },
    ],
    [
      'a negative int id',
      { shareType: 'content', groupId: 'c1', groupIntId: -3 },
      { share_type: 'content', group_id: 'c1' },
    ],
    [
      'a fractional int id',
      { shareType: 'content', groupId: 'c1', groupIntId: 1.5 },
      { share_type: 'content', group_id: 'c1' },
    ],
    [
      'an int id as text',
      { shareType: 'content', groupId: 'c1', groupIntId: '7' },
      { share_type: 'content', group_id: 'c1' },
    ],
    [
      'a blank group',
      { shareType: 'content', groupId: ' ', groupIntId: 7 },
      { share_type: 'content' },
    ],
    [
      'an invitation',
      { shareType: 'download_app', groupId: 'c1', groupIntId: 7 },
      { share_type: 'download_app' },
    ],
  ])('carry the parameters of %s', (_name, input, expected) => {
    trackSharePanelShow(input as never);
    // Uses the same input as the show event, so both must yield the same parameters apart from the
    // click name.
    trackSharePanelClick({
      ...(input as object as { shareType: string }),
      clickName: 'wechat_moments',
    });
    // Recorded events can hold an empty `group_id`, which is treated here as no group. Undefined
    // fields are removed too, so each row lists just what must be present.
    const pick = (params: Record<string, unknown>) => {
      const { share_type, group_id, group_int_id, click_name } = params;
      return Object.fromEntries(
        Object.entries({ share_type, group_id, group_int_id, click_name }).filter(
          ([key, value]) => value !== undefined && !(key === 'group_id' && value === ''),
        ),
      );
    };
    // Comparing whole arrays also proves that each call recorded exactly one event.
    expect(sent('share_panel_show').map(pick)).toEqual([expected]);
    expect(sent('share_panel_click').map(pick)).toEqual([
      { ...expected, click_name: 'wechat_moments' },
    ]);
  });

  // Only the app launch waits for consent. The full event list is checked, so neither granting
  // consent nor the flush may bring the panel event back under any name.
  it('drops panel events without consent instead of holding them', () => {
    setTrackingConsent(false);
    trackSharePanelShow({ shareType: 'content', groupId: 'c1' });
    setTrackingConsent(true);
    flushPendingShareAppLaunch();
    expect(getRecentTrackingEvents()).toEqual([]);
  });
});
