/*
 * Tests how a push payload is turned into an app link, a dedup key and an opened page. The two
 * extractors are fed objects, JSON texts and mixtures of both, nested to differing depths. For
 * handlePushClick only openDeepLink is mocked, so the decision whether a link may open is made by
 * the routing and the link parser.
 */
import { openDeepLink } from '@/deeplink/state/openDeepLink';
import {
  extractPushClickDedupKey,
  extractRouteFromPayload,
  handlePushClick,
} from './pushClickRouting';

// The mock resolves to true, so a true from handlePushClick is the opener's own answer passed
// through.
jest.mock('@/deeplink/state/openDeepLink', () => ({ openDeepLink: jest.fn(async () => true) }));
const opened = openDeepLink as jest.MockedFunction<typeof openDeepLink>;

const LINK = 'vurozedudo://reader?book_id=c1';

describe('extractRouteFromPayload', () => {
  // Depth grows only on a step into payload, up to 2, while parsing a JSON text costs nothing. So
  // a route under two payloads is found even through two JSON texts, and one under three is not. A
  // route field comes back untrimmed, unlike a bare link.
  it.each<[string, unknown, string | undefined]>([
    ['a link text, trimmed', `  ${LINK} `, LINK],
    ['an empty text', '  ', undefined],
    ['a text that is no JSON', 'hello', undefined],
    ['a route field, unchanged', { route: ' any ' }, ' any '],
    ['a route inside JSON', JSON.stringify({ route: LINK }), LINK],
    ['a route one payload down', { payload: { route: LINK } }, LINK],
    [
      'a route two payloads down, in JSON texts',
      JSON.stringify({ payload: JSON.stringify({ payload: { route: LINK } }) }),
      LINK,
    ],
    [
      'a route three payloads down',
      { payload: { payload: { payload: { route: LINK } } } },
      undefined,
    ],
    ['a number', 7, undefined],
  ])('finds %s', (_name, payload, route) => {
    expect(extractRouteFromPayload(payload)).toBe(route);
  });
});

describe('extractPushClickDedupKey', () => {
  // Fields are tried in the order of the code's own list, not the payload's, so push_unique_id
  // wins over messageId. The number 5 is no text and is passed over.
  it.each<[string, unknown, string | undefined]>([
    [
      'the first field that holds text',
      { push_unique_id: ' p1 ', messageId: 'm1' },
      'push_unique_id:p1',
    ],
    ['a blank field skipped', { _gmid_: ' ', message_id: 'm2' }, 'message_id:m2'],
    ['a field inside a JSON payload', JSON.stringify({ payload: { _gmid_: 'g1' } }), '_gmid_:g1'],
    ['nothing usable', { messageId: 5 }, undefined],
    ['a text that is no JSON', 'x', undefined],
  ])('reads %s', (_name, payload, key) => {
    expect(extractPushClickDedupKey(payload)).toBe(key);
  });
});

describe('handlePushClick', () => {
  it('opens the link of a clicked notification', async () => {
    await expect(
      handlePushClick({ type: 'notificationClicked', payload: JSON.stringify({ route: LINK }) }),
    ).resolves.toBe(true);
    expect(opened).toHaveBeenCalledWith(LINK);
  });

  // From the third case on a route is found, and the link parser has to refuse it: %2F..%2F.. is
  // the percent-encoded form of /../.., and ' any ' lacks the app's scheme.
  it.each([
    ['another event', { type: 'notificationArrived' as const, payload: LINK }],
    ['a payload without a route', { type: 'notificationClicked' as const, payload: '{}' }],
    [
      'a route whose comic id is two dots',
      {
        type: 'notificationClicked' as const,
        payload: JSON.stringify({ route: 'vurozedudo://reader?book_id=..&chapter_id=1' }),
      },
    ],
    [
      'a route two payloads down whose chapter id climbs',
      {
        type: 'notificationClicked' as const,
        payload: JSON.stringify({
          payload: { route: 'vurozedudo://reader?book_id=c1&chapter_id=%2F..%2F..' },
        }),
      },
    ],
    [
      'a route that is no app link',
      { type: 'notificationClicked' as const, payload: JSON.stringify({ route: ' any ' }) },
    ],
  ])('gives false for %s', async (_name, event) => {
    await expect(handlePushClick(event)).resolves.toBe(false);
    // The false result alone would not show that no page was opened.
    expect(opened).not.toHaveBeenCalled();
  });
});
