/*
 * Runs the four share functions against a local dev server and a double of the native WeChat
 * module, so that link request, payload, native call and tracking are checked together. Tracking
 * is the one part replaced by a plain mock, and its calls show which shares counted as sent. The
 * later groups call the payload builders and the failure texts directly, for limits and fallbacks
 * that are awkward to reach through a whole share.
 */
import type { DevServer } from '../../../../devserver/core/server';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { WECHAT_SHARE_MODULE_NAME } from '@/platform/wechatShare/types';
import {
  installWechatShareDouble,
  type WechatShareDouble,
} from '@/platform/wechatShare/wechatShareDouble';
import { devPost, startTestDevServer } from '@/testing/devServer';
import {
  installPlainTestHttpClient,
  type PlainTestHttpClient,
} from '@/testing/plainTestHttpClient';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import { mapWechatShareErrorMessage } from './wechatShareFailures';
import {
  buildComicDetailH5SharePayload,
  buildInviteSharePayload,
  truncateShareDescription,
} from './wechatSharePayloads';
import {
  shareComicToWechatSession,
  shareComicToWechatTimeline,
  shareInviteToWechatSession,
  shareInviteToWechatTimeline,
} from './wechatShareService';

// Jest hoists this call above the imports, so the service gets the mock too. The rest of the
// module stays real, and only the send function is replaced.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  ...jest.requireActual('@/tracking/dispatcher/trackingDispatcher'),
  trackVolcengineOnly: jest.fn(),
}));
const tracked = jest.mocked(trackVolcengineOnly);

let server: DevServer;
let client: PlainTestHttpClient;
let wechat: WechatShareDouble;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Cases set link failures on the one shared server and expect ids such as "share-1", so each
  // test starts from a reset server.
  await devPost(server, '/__dev/reset');
  client = installPlainTestHttpClient(server.url);
  wechat = installWechatShareDouble();
});
// Takes back the double, or the null module one case sets, so that neither outlives its test.
afterEach(() => clearNativeModuleOverride());

/**
 * The payload of the first native share. It is undefined when no share ran, so an assertion fails
 * on the value and not on reading an index.
 */
const sharedPayload = () => wechat.callsOf('shareWebpage')[0]?.[0] as Record<string, unknown>;

describe('comic share', () => {
  // The timeline scene has to become "wechat_moments" twice: in the link request and in the
  // tracked event. The event's share_id comes from the link reply, while both group ids come from
  // the caller's request.
  it('fetches a link for the channel, shares its card and tracks the sent share', async () => {
    await expect(shareComicToWechatTimeline({ comicId: 'c7', comicIntId: 7 })).resolves.toEqual({
      result: 'sent',
    });
    expect(client.sent.map((call) => [call.method, call.url, call.data])).toEqual([
      ['POST', '/api/v1/comic/share/links', { comic_id: 'c7', share_channel: 'wechat_moments' }],
    ]);
    expect(sharedPayload()).toEqual({
      title: '分享漫画 c7',
      url: expect.stringMatching(/\/share\/comics\/c7\?share_id=share-1$/),
      thumbImageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\//),
      scene: 'timeline',
      description: '来柚灯漫画一起看',
    });
    expect(tracked).toHaveBeenCalledWith('share_success', {
      group_id: 'c7',
      group_int_id: 7,
      share_type: 'content',
      share_id: 'share-1',
      share_channel: 'wechat_moments',
    });
  });

  // The last column says whether a link request went out. The module and install checks come
  // first, so their three cases expect none; the two link cases expect exactly one. A rejected
  // install check counts as WeChat not being installed.
  it.each<[string, () => void | Promise<unknown>, string, boolean]>([
    [
      'the module is missing',
      () => setNativeModuleOverride(WECHAT_SHARE_MODULE_NAME, null),
      'wechat_share_module_missing',
      false,
    ],
    ['WeChat is not installed', () => wechat.setInstalled(false), 'wechat_not_installed', false],
    [
      'the install check fails',
      () => wechat.setMethod('isInstalled', () => Promise.reject(new Error('x'))),
      'wechat_not_installed',
      false,
    ],
    [
      'the link request fails',
      () =>
        devPost(server, '/__dev/share-links', {
          failure: { code: 50000, message: 'x', status: 500 },
        }),
      'h5_share_link_unavailable',
      true,
    ],
    [
      'the link has no address',
      () => devPost(server, '/__dev/share-links', { blankUrl: true }),
      'h5_share_link_unavailable',
      true,
    ],
  ])('fails without a share when %s', async (_name, arrange, code, asked) => {
    // Some steps change the double at once and others post to the server; awaiting both kinds
    // makes sure the setting holds before the share starts.
    await arrange();
    await expect(shareComicToWechatSession({ comicId: 'c1' })).resolves.toEqual({
      result: 'fail',
      errorCode: code,
      errorMessage: mapWechatShareErrorMessage(code),
    });
    expect(client.sent).toHaveLength(asked ? 1 : 0);
    expect(wechat.callsOf('shareWebpage')).toEqual([]);
    expect(tracked).not.toHaveBeenCalled();
  });

  // An explicit false for signedIn ends the share after the WeChat checks and before the request.
  // The text is written out here, so a change in the table of texts shows up too.
  it('fails like a missing link, without asking for one, when the caller has no session', async () => {
    await expect(shareComicToWechatSession({ comicId: 'c1', signedIn: false })).resolves.toEqual({
      result: 'fail',
      errorCode: 'h5_share_link_unavailable',
      errorMessage: '暂无法生成分享链接，请稍后重试',
    });
    expect(client.sent).toEqual([]);
    expect(wechat.callsOf('shareWebpage')).toEqual([]);
  });

  // The service hands on what the platform call returns, so these rows fix the shape its callers
  // can rely on. A missing code becomes "unknown", a given message is kept, and without one the
  // general text is used. In the last row "x" stays although "send_failed" has its own text: that
  // text is chosen later, when the failure is shown.
  it.each<[string, unknown, unknown]>([
    [
      'a reply that is not an object',
      'sent',
      { result: 'fail', errorCode: 'unknown', errorMessage: '微信分享失败' },
    ],
    [
      'another result without a code',
      { result: 'cancel', errorMessage: '已取消' },
      { result: 'fail', errorCode: 'unknown', errorMessage: '已取消' },
    ],
    [
      'a code of its own',
      { result: 'fail', errorCode: 'send_failed', errorMessage: 'x' },
      { result: 'fail', errorCode: 'send_failed', errorMessage: 'x' },
    ],
  ])('normalises %s and tracks nothing', async (_name, reply, result) => {
    wechat.setReply(reply);
    await expect(shareComicToWechatSession({ comicId: 'c1' })).resolves.toEqual(result);
    expect(tracked).not.toHaveBeenCalled();
  });

  // The native call stands outside the service's try blocks, so its error passes through
  // unchanged. runWechatShare is where such an error becomes a message.
  it('lets a rejected native share reach the caller', async () => {
    wechat.setReply(new Error('native broke'));
    await expect(shareComicToWechatSession({ comicId: 'c1' })).rejects.toThrow('native broke');
  });

  // An int id that is zero, negative, fractional or missing drops only its own key; the event
  // still goes out with group_id. Index [0][1] is the parameter object of the first tracked call,
  // after the event name.
  it.each([[0], [-3], [1.5], [undefined]])(
    'sends no group_int_id for the int id %p',
    async (intId) => {
      await shareComicToWechatSession({ comicId: 'c1', comicIntId: intId });
      expect(tracked.mock.calls[0][1]).not.toHaveProperty('group_int_id');
      expect(tracked.mock.calls[0][1]).toHaveProperty('group_id', 'c1');
    },
  );
});

describe('invite share', () => {
  // The invite link is a GET with the channel in its query, so params are compared here, where the
  // comic test compares the request body.
  it('asks for the invite link of the channel, shares it and tracks it with its invite id', async () => {
    await expect(shareInviteToWechatSession()).resolves.toEqual({ result: 'sent' });
    expect(client.sent.map((call) => [call.method, call.url, call.params])).toEqual([
      ['GET', '/api/v1/comic/invite/share-link', { share_channel: 'wechat' }],
    ]);
    expect(sharedPayload()).toEqual(
      expect.objectContaining({ title: '邀请你来柚灯漫画', scene: 'session' }),
    );
    // objectContaining above would accept an extra key, so the missing thumbnail needs its own
    // check.
    expect(sharedPayload()).not.toHaveProperty('thumbImageUrl');
    expect(tracked).toHaveBeenCalledWith('share_success', {
      share_type: 'download_app',
      share_id: 'invite-1',
      share_channel: 'wechat',
    });
  });

  // The invite has a link code of its own, different from the comic's, so that the user reads
  // about an invitation link.
  it('fails with its own code when the link has no address', async () => {
    await devPost(server, '/__dev/share-links', { blankUrl: true });
    await expect(shareInviteToWechatTimeline()).resolves.toEqual(
      expect.objectContaining({
        errorCode: 'invite_share_link_unavailable',
        errorMessage: '暂无法生成邀请分享链接，请稍后重试',
      }),
    );
  });
});

describe('payloads', () => {
  // One unit over the limit. Cut, it is 120 "x" plus "…", which is 121 units again, so the limit
  // applies to the kept text and not to the result.
  const long = 'x'.repeat(121);
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a description of exactly 120 units',
      { share_url: ' u ', description: 'x'.repeat(120) },
      { title: '', url: 'u', scene: 'session', description: 'x'.repeat(120) },
    ],
    [
      'a description of 121 units',
      { share_url: 'u', description: long },
      { title: '', url: 'u', scene: 'session', description: `${'x'.repeat(120)}…` },
    ],
    [
      'a blank description',
      { share_url: 'u', description: '   ' },
      { title: '', url: 'u', scene: 'session' },
    ],
    [
      'an upper-case cover scheme',
      { share_url: 'u', cover_url: 'HTTPS://c/x.png' },
      { title: '', url: 'u', scene: 'session' },
    ],
    [
      'a scheme-relative cover',
      { share_url: 'u', cover_url: '//c/x.png' },
      { title: '', url: 'u', scene: 'session' },
    ],
    [
      'an http cover',
      { share_url: 'u', cover_url: 'http://c/x.png', title: ' T ' },
      { title: 'T', url: 'u', scene: 'session', thumbImageUrl: 'http://c/x.png' },
    ],
  ])('comic card with %s', (_name, link, payload) => {
    expect(buildComicDetailH5SharePayload(link, 'session')).toEqual(payload);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'blanks for title and description',
      { h5_url: 'u', title: '  ', description: ' ' },
      { title: '柚灯漫画 APP', url: 'u', scene: 'timeline', description: '超多漫画免费看！' },
    ],
    [
      'a long description, never cut',
      { h5_url: 'u', title: 1, description: long },
      { title: '柚灯漫画 APP', url: 'u', scene: 'timeline', description: long },
    ],
  ])('invite card with %s', (_name, link, payload) => {
    // The number 1 as title counts as blank, since only strings are read, and so gets the app's
    // title.
    expect(buildInviteSharePayload(link, 'timeline')).toEqual(payload);
  });

  // Trimming comes before counting: two spaces on each side of 120 units make 124, yet the text is
  // returned uncut. The emoji takes two units, so 118 + 2 = 120 just fits.
  it.each<[string, unknown, string | undefined]>([
    ['a missing text', undefined, undefined],
    ['a blank text', ' \n ', undefined],
    ['a text of 120 units inside spaces', `  ${'x'.repeat(120)}  `, 'x'.repeat(120)],
    ['a text of 121 units', ` ${long}`, `${'x'.repeat(120)}…`],
    ['a surrogate pair counted as two units', `${'x'.repeat(118)}😀`, `${'x'.repeat(118)}😀`],
  ])('the description rule on %s', (_name, text, description) => {
    expect(truncateShareDescription(text)).toBe(description);
  });
});

// A code in the table beats the given text. "unknown" and "other" are not in it, so the fallback
// decides, and an empty fallback counts as none.
describe('failure texts', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['send_failed', '自己的话', '微信分享失败，请稍后重试'],
    ['wechat_not_installed', undefined, '请先安装微信'],
    ['unknown', '对方说的', '对方说的'],
    ['other', '', '微信分享失败'],
    [undefined, undefined, '微信分享失败'],
  ])('%p with %p → %p', (code, fallback, text) => {
    expect(mapWechatShareErrorMessage(code, fallback)).toBe(text);
  });
});
