/*
 * Feeds page messages to the parser as JSON texts and compares the requests it reads from them.
 * The second half runs the injected script in a separate node context that stands in for a page,
 * collects what it posts, and hands the posted text back to the parser. Script and parser are thus
 * held to the same method names and message shape.
 */
import { runInNewContext } from 'node:vm';

import { parseWebViewShareBridgeMessage } from './parseWebViewShareBridgeMessage';
import { WEB_VIEW_SHARE_BRIDGE_SCRIPT } from './webViewShareBridge';

const text = (value: unknown) => JSON.stringify(value);

describe('parseWebViewShareBridgeMessage', () => {
  it.each<[string, string, unknown]>([
    [
      'shareComic with a numeric comicId',
      text({ method: 'shareComic', params: { comicId: 123 }, requestId: 'r1' }),
      { kind: 'comic', method: 'shareComic', requestId: 'r1', comicId: '123' },
    ],
    [
      'params as the JSON text of an object',
      text({ method: 'openSharePanel', params: '{"comic_id":"c9"}' }),
      { kind: 'comic', method: 'openSharePanel', comicId: 'c9' },
    ],
    [
      'a payload member',
      text({ name: 'showComicSharePanel', payload: { book_id: 'b1' }, callbackId: 'cb' }),
      { kind: 'comic', method: 'showComicSharePanel', requestId: 'cb', comicId: 'b1' },
    ],
    [
      'the message itself as payload',
      text({ action: 'shareComic', id: 5 }),
      { kind: 'comic', method: 'shareComic', comicId: '5' },
    ],
    [
      'an invite method',
      text({ method: ' shareInvite ', requestId: 'r2' }),
      { kind: 'invite', method: 'shareInvite', requestId: 'r2' },
    ],
    [
      'a comic method whose payload asks for an invite',
      text({ method: 'shareComic', params: { shareType: 'download_app', comicId: '1' } }),
      { kind: 'invite', method: 'shareComic' },
    ],
    [
      'a blank method before a name',
      text({ method: '', name: 'shareComic', comicId: '1' }),
      undefined,
    ],
    ['another letter case', text({ method: 'OPENSHAREPANEL', comicId: '1' }), undefined],
    ['a comic method without a comic', text({ method: 'shareComic', params: {} }), undefined],
    [
      'a blank comicId before comic_id',
      text({ method: 'shareComic', params: { comicId: ' ', comic_id: '2' } }),
      undefined,
    ],
    ['an unknown method', text({ method: 'toString', comicId: '1' }), undefined],
    ['not JSON', 'shareComic', undefined],
    ['an array', '[{"method":"shareComic","comicId":"1"}]', undefined],
  ])('%s', (_name, message, request) => {
    // toEqual treats a member holding undefined like a missing one, so the rows without a request
    // id don't pin whether requestId is absent.
    expect(parseWebViewShareBridgeMessage(message)).toEqual(request);
  });
});

describe('the share bridge script', () => {
  function page() {
    const posted: string[] = [];
    const global: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
      JSB: { shareComic: 'kept' },
    };
    // The script reads and writes through window while the test also calls bare names such as jsb;
    // making window the global itself lets both reach the same members.
    global.window = global;
    return { global, posted, run: (script: string) => runInNewContext(script, global) };
  }

  it('installs the methods once, keeps what the page had and posts requests the app parses', async () => {
    const { global, posted, run } = page();
    // The script ends in the expression true, and that is the value the run gives back.
    expect(run(WEB_VIEW_SHARE_BRIDGE_SCRIPT)).toBe(true);
    const firstShare = (global.KivoComicJSB as Record<string, unknown>).shareComic;
    // The second run returns at the installed flag, so the page keeps the very same function
    // objects.
    run(WEB_VIEW_SHARE_BRIDGE_SCRIPT);
    expect((global.KivoComicJSB as Record<string, unknown>).shareComic).toBe(firstShare);
    // Only undefined members are filled in, so the page's own value under this name stays.
    expect((global.JSB as Record<string, unknown>).shareComic).toBe('kept');
    const answer = await run('window.shareComic({ comicId: 123 })');
    expect(answer).toEqual({
      requestId: expect.stringMatching(/^share_\d+_[0-9a-z]+$/),
      status: 'shown',
    });
    // The method posts before it returns its promise, so the text is already there after the
    // await.
    const message = JSON.parse(posted[0]);
    expect(message).toEqual({
      source: 'kivo-comic-rero-webview',
      method: 'shareComic',
      params: { comicId: 123 },
      requestId: answer.requestId,
    });
    // The number 123 travels through JSON and comes out of the parser as the text '123'.
    expect(parseWebViewShareBridgeMessage(posted[0])).toEqual({
      kind: 'comic',
      method: 'shareComic',
      requestId: answer.requestId,
      comicId: '123',
    });
    // Called without an argument, the method puts an empty object in params. This is the second
    // post, because installing posts nothing.
    await run('jsb.shareAppInvite()');
    expect(JSON.parse(posted[1]).params).toEqual({});
  });
});
