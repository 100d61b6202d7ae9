/*
 * Runs the two generated scripts as text in a Node vm context that stands for a page, so the page
 * code is exercised as a page would run it. A typical case injects the bootstrap, makes a call,
 * reads the posted request to learn its id, then runs a response script with that id and awaits
 * the call. Injection has to come first, because the bridge object exists only after it. The last
 * suite works on plain objects and checks that a token is masked for debugging.
 */
import { runInNewContext } from 'node:vm';

import type { JsbResponse } from './jsbProtocol';
import { createJsbWebViewResponseScript, JSB_WEBVIEW_BOOTSTRAP_SCRIPT } from './jsbWebViewScripts';
import { redactJsbResponseForDebug } from './redactJsbResponseForDebug';

/**
 * The members that tests use straight from Node. Answers go in as script text instead, so
 * __handleResponse is not listed.
 */
interface PageBridge {
  version: string;
  call(action: unknown, params?: unknown): Promise<unknown>;
}

/** A page document of its own: a global object that is its `window`, and the app's channel. */
function openPage(withChannel = true) {
  const posted: string[] = [];
  const page: Record<string, unknown> = {};
  // The scripts write to window[...] while some tests read KivoComicJSB as a bare global, so both
  // must be the same object.
  page.window = page;
  if (withChannel) page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  // Each run gets the same page object, and vm keeps an object's context once it is made, so a
  // bridge installed by one script is there for the next. The result is the script's last value,
  // which is how a test sees the closing true.
  const run = (script: string) => runInNewContext(script, page);
  // Looked up on each use, since an injection may install or replace the bridge after the page is
  // opened.
  const bridge = () => page.KivoComicJSB as PageBridge;
  // Reads the newest request only, so a test must keep an earlier request before it calls again.
  const lastRequest = () => JSON.parse(posted[posted.length - 1]);
  return { page, posted, run, bridge, lastRequest };
}

/**
 * Turns a rejection into plain fields that toEqual can compare, code included. It also attaches a
 * handler at once, so a call refused on the spot leaves no unhandled rejection.
 */
const settled = async (promise: Promise<unknown>) => {
  try {
    return { value: await promise };
  } catch (error) {
    const { message, code } = error as { message: string; code?: string };
    // A missing code comes out as undefined, which toEqual treats like an absent field.
    return { message, code };
  }
};

/**
 * The given fields are spread last and may replace the defaults. The cast lets a test build
 * answers that the type forbids, such as ok given as text.
 */
const answer = (requestId: string, fields: Record<string, unknown>) =>
  ({ version: '1.0', requestId, action: 'app.getClientInfo', ...fields }) as JsbResponse;

describe('the page bootstrap', () => {
  it('posts a versioned request with a fresh id and resolves with the answer of that id', async () => {
    const { run, bridge, lastRequest } = openPage();
    expect(run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT)).toBe(true);
    const first = bridge().call('app.getClientInfo');
    const request = lastRequest();
    expect(request).toEqual({
      version: '1.0',
      requestId: expect.stringMatching(/^h5-\d+-1$/),
      action: 'app.getClientInfo',
      params: {},
    });
    // This second call stays open. Answering the first one after it shows that answers are matched
    // by id and not by order.
    bridge().call('auth.getAccessToken', { a: 1 });
    expect(lastRequest()).toEqual(
      expect.objectContaining({ requestId: expect.stringMatching(/-2$/), params: { a: 1 } }),
    );

    expect(
      run(
        createJsbWebViewResponseScript(
          answer(request.requestId, { ok: true, data: { os: 'android' } }),
        ),
      ),
    ).toBe(true);
    await expect(first).resolves.toEqual({ os: 'android' });
  });

  it('keeps its pending calls when injected again, and replaces a bridge of another version', async () => {
    const { page, run, bridge, lastRequest } = openPage();
    // A version other than 1.0 gets past the bootstrap's early return, so this stub is
    // overwritten.
    page.KivoComicJSB = { version: '0.9' };
    run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
    const installed = bridge();
    expect(installed.version).toBe('1.0');
    const call = bridge().call('app.getClientInfo');
    const { requestId } = lastRequest();
    // The second run finds version 1.0 and returns. A fresh bridge would start with an empty
    // pending table, and the answer below would find no call to resolve.
    run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
    expect(bridge()).toBe(installed);
    run(createJsbWebViewResponseScript(answer(requestId, { ok: true, data: 1 })));
    await expect(call).resolves.toBe(1);
  });

  // Success needs ok to be exactly true, so the text "true" falls through to the failure branch,
  // where a missing error object gives the fallback message and no code.
  it.each<[string, Record<string, unknown>, { message: string; code?: string }]>([
    ['ok as the text "true"', { ok: 'true', data: 1 }, { message: 'The native JSB call failed' }],
    [
      'an error without a message',
      { ok: false, error: { code: 'X' } },
      { message: 'The native JSB call failed', code: 'X' },
    ],
    [
      'a bridge error',
      {
        ok: false,
        error: { code: 'UNAUTHENTICATED', message: 'A valid App login session is required' },
      },
      { message: 'A valid App login session is required', code: 'UNAUTHENTICATED' },
    ],
  ])('rejects on %s', async (_name, fields, expected) => {
    const { run, bridge, lastRequest } = openPage();
    run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
    const call = settled(bridge().call('app.getClientInfo'));
    // Handed over as it stands: the app's own script would never write ok as a text.
    run(
      `KivoComicJSB.__handleResponse(${JSON.stringify(answer(lastRequest().requestId, fields))})`,
    );
    expect(await call).toEqual(expected);
  });

  it('ignores answers it cannot match, and a second answer to one id', async () => {
    const { run, bridge, lastRequest } = openPage();
    run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
    const call = bridge().call('app.getClientInfo');
    const { requestId } = lastRequest();
    // Neither id is in the pending table: the only open call has an id that ends in -1.
    for (const other of ['', 'h5-0-9'])
      run(createJsbWebViewResponseScript(answer(other, { ok: true, data: 'wrong' })));
    // Null and a numeric id are dropped by the guard at the top of the handler; a throw there
    // would come out of run and fail the test.
    run('KivoComicJSB.__handleResponse(null); KivoComicJSB.__handleResponse({ requestId: 7 })');
    run(createJsbWebViewResponseScript(answer(requestId, { ok: true, data: 'right' })));
    // The first answer removed the pending entry, so this failure finds nothing to reject.
    run(
      createJsbWebViewResponseScript(
        answer(requestId, { ok: false, error: { code: 'X', message: 'late' } }),
      ),
    );
    await expect(call).resolves.toBe('right');
  });

  it('fails at once without a channel to the app, using up no id', async () => {
    const { page, run, bridge, posted } = openPage(false);
    run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
    expect(await settled(bridge().call('app.getClientInfo'))).toEqual({
      message: 'The native JSB bridge is unavailable',
      code: 'BRIDGE_UNAVAILABLE',
    });
    // The channel is looked up on each call, so one that appears later works without a new
    // injection. The counter rises only after the channel and argument checks, hence the first
    // posted id still ends in -1.
    page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
    bridge().call('app.getClientInfo');
    expect(JSON.parse(posted[0]).requestId).toMatch(/-1$/);
  });

  // The action is checked before the params, and the size last, on the finished JSON. In the last
  // row 6000 characters of 3 bytes make 18000 bytes of padding, although they are only 6000 UTF-16
  // units.
  it.each<[string, unknown, unknown, string]>([
    ['a blank action', ' ', {}, 'INVALID_MESSAGE'],
    ['no action', undefined, {}, 'INVALID_MESSAGE'],
    ['array params', 'app.getClientInfo', [1], 'INVALID_PARAMS'],
    ['text params', 'app.getClientInfo', 'x', 'INVALID_PARAMS'],
    [
      'params over the size limit',
      'app.getClientInfo',
      { pad: '漫'.repeat(6000) },
      'INVALID_MESSAGE',
    ],
  ])(
    'refuses %s on the page, since its answer could never find the call',
    async (_n, action, params, code) => {
      const { run, bridge, posted } = openPage();
      run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
      expect(await settled(bridge().call(action, params))).toEqual(
        expect.objectContaining({ code }),
      );
      expect(posted).toEqual([]);
    },
  );
});

describe('the response script', () => {
  it('writes "<" and the line separators escaped, and the page still reads them back', async () => {
    // A closing script tag could end an inline script early, and U+2028 and U+2029 count as line
    // breaks in older JavaScript string literals.
    const data = { html: '</script><b>', line: 'a\u2028b\u2029c' };
    const script = createJsbWebViewResponseScript(answer('r1', { ok: true, data }));
    expect(script).not.toMatch(/[<\u2028\u2029]/);
    expect(script).toContain('\\u003c/script>\\u003cb>');
    expect(script).toContain('a\\u2028b\\u2029c');
    const { run, bridge, lastRequest } = openPage();
    run(JSB_WEBVIEW_BOOTSTRAP_SCRIPT);
    const call = bridge().call('app.getClientInfo');
    // The escapes are part of a JavaScript literal, so running the script turns them back into the
    // original characters.
    run(createJsbWebViewResponseScript(answer(lastRequest().requestId, { ok: true, data })));
    await expect(call).resolves.toEqual(data);
  });

  it('orders the fields as the protocol does and does nothing on a page without the bridge', () => {
    // The fields are passed out of order; the match below holds only because the builder copies
    // them into a new object.
    const script = createJsbWebViewResponseScript({
      ok: false,
      error: { code: 'NATIVE_FAILURE', message: 'The native capability failed' },
      action: 'a.b',
      requestId: 'r',
      version: '1.0',
    });
    expect(script).toContain(
      '{"version":"1.0","requestId":"r","action":"a.b","ok":false,"error":{"code":"NATIVE_FAILURE","message":"The native capability failed"}}',
    );
    // No bootstrap has run on this page, so the lookup on window gives undefined and the handler
    // call is skipped.
    expect(openPage().run(script)).toBe(true);
  });
});

describe('redactJsbResponseForDebug', () => {
  const token = { tokenType: 'Bearer', accessToken: 'at-secret', expiresAt: 'x' };
  // Masking goes by action: the third row has the same token data under app.getClientInfo and
  // comes back unmasked.
  it.each<[string, JsbResponse, JsbResponse]>([
    [
      'masks a handed-out token',
      answer('r', { action: 'auth.getAccessToken', ok: true, data: token }),
      answer('r', {
        action: 'auth.getAccessToken',
        ok: true,
        data: { ...token, accessToken: '[masked]' },
      }),
    ],
    [
      'leaves a failure as it is',
      answer('r', {
        action: 'auth.getAccessToken',
        ok: false,
        error: { code: 'UNAUTHENTICATED', message: 'm' },
      }),
      answer('r', {
        action: 'auth.getAccessToken',
        ok: false,
        error: { code: 'UNAUTHENTICATED', message: 'm' },
      }),
    ],
    [
      'leaves other actions as they are',
      answer('r', { ok: true, data: token }),
      answer('r', { ok: true, data: token }),
    ],
  ])('%s', (_name, response, expected) => {
    expect(redactJsbResponseForDebug(response)).toEqual(expected);
    // The answer passed in must still hold the very same data object, so masking has to work on a
    // copy.
    if (response.ok) expect(response.data).toBe(token);
  });
});
