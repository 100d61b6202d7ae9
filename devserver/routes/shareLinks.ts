/*
 * Answers requests for share and invite links with generated ones, and lets a loopback-only
 * control make both routes fail or leave out the page address. Each public route checks its input,
 * then the forced failure, and only then takes a number from the shared counter. All handlers use
 * one state object, so a change made by the control shows in the next answer.
 */
import type { DevContext } from '../core/context';
import { controlBody, failure, field, flag, nullable, type Failure } from '../core/controlValues';
import { badRequest, fail, ok } from '../core/envelope';
import { bodyText, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

const CHANNELS = new Set(['wechat', 'wechat_moments']);

interface ShareLinkState {
  failure: Failure | null;
  /** Answer links without an address, as a broken backend would. */
  blankUrl: boolean;
  /**
   * Raised before the id is built, and shared by both kinds of link: a share link followed by an
   * invite gives share-1 and invite-2. Refused requests do not use up a number.
   */
  issued: number;
}

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state<ShareLinkState>('shareLinks', () => ({
    failure: null,
    blankUrl: false,
    issued: 0,
  }));
  // Null means that the route may go on. The state is read at each call, so a failure set later
  // still applies.
  const refused = () =>
    state.failure ? fail(state.failure.code, state.failure.message, state.failure.status) : null;
  const pageUrl = (path: string) => (state.blankUrl ? '' : `${ctx.baseUrl()}${path}`);

  router.post('/api/v1/comic/share/links', (req) => {
    // A missing body becomes an empty object, so it ends in the bad-request answer below and not
    // in a TypeError.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const comicId = bodyText(body.comic_id);
    const channel = bodyText(body.share_channel);
    // Comes before the forced failure, so a malformed request gets a bad-request answer even while
    // a failure is set.
    if (!comicId || !CHANNELS.has(channel))
      return badRequest('comic_id and a WeChat share_channel are required');
    const failed = refused();
    if (failed) return failed;
    state.issued += 1;
    const shareId = `share-${state.issued}`;
    ctx.note(`share link for comic ${comicId} on ${channel}`);
    return ok({
      title: `分享漫画 ${comicId}`,
      share_url: pageUrl(`/share/comics/${encodeURIComponent(comicId)}?share_id=${shareId}`),
      cover_url: `${ctx.baseUrl()}/assets/covers/${encodeURIComponent(comicId)}.png`,
      description: '来柚灯漫画一起看',
      share_id: shareId,
    });
  });

  router.get('/api/v1/comic/invite/share-link', (req) => {
    const channel = req.query.get('share_channel') ?? '';
    if (!CHANNELS.has(channel)) return badRequest('a WeChat share_channel is required');
    const failed = refused();
    if (failed) return failed;
    state.issued += 1;
    ctx.note(`invite link on ${channel}`);
    return ok({
      title: '邀请你来柚灯漫画',
      h5_url: pageUrl(`/share/invite?invite_share_id=invite-${state.issued}`),
      description: '超多漫画免费看！',
      cover_url: '',
      invite_share_id: `invite-${state.issued}`,
    });
  });

  // Test control. Body: {failure: {code, message, status} | null}, {blankUrl: true|false}.
  router.post('/__dev/share-links', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['failure', 'blankUrl']);
    const failed = field(body, 'failure', nullable(failure));
    const blank = field(body, 'blankUrl', flag);
    // Undefined means the field was not sent and keeps the current failure; null was sent on
    // purpose and removes it.
    if (failed !== undefined) state.failure = failed;
    if (blank !== undefined) state.blankUrl = blank;
    return ok({ failure: state.failure, blankUrl: state.blankUrl });
  });
}
