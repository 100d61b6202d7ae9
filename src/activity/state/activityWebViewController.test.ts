/*
 * Drives an ActivityWebViewController through loading, closing, bridge messages and sharing, and
 * reads the outcome from its observable view, the scripts it injects and the calls its stubs
 * record. Cases start from setup, which builds a controller without opening it, or from opened,
 * which also opens it and lets the origin read settle. Time is a fake clock, so the ready timer
 * can be stepped to the millisecond and counted. Bridge cases pass a JSON request with a test
 * context, so decoding, dispatch and the injected answer run together. Cases about late results
 * hold a promise open and release it after the controller has moved on.
 */
import { createTestJsbContext, testSession } from '@/activity/testing/testJsbContext';
import type { InAppWebViewMessage } from '@/platform/webView/types';
import {
  ACTIVITY_NETWORK_FAILURE_TEXT,
  ACTIVITY_ORIGIN_FAILURE_TEXT,
  ActivityWebViewController,
  type ActivityWebViewDeps,
} from './activityWebViewController';

const ORIGIN = 'https://h5.prod.test';

function setup(overrides: Partial<ActivityWebViewDeps> = {}) {
  // Must come before the controller can start a timer, or advanceTimersByTime and getTimerCount
  // would not see it.
  jest.useFakeTimers();
  const goBack = jest.fn();
  const runShare = jest.fn(async () => undefined);
  const controller = new ActivityWebViewController({
    readOrigin: async () => ORIGIN,
    goBack,
    runShare,
    debug: false,
    // setTimeout is looked up when the controller calls this, so it is the fake one by then.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    ...overrides,
  });
  // Collects each script sent to the page; a bridge answer shows up here as one entry.
  const injected: string[] = [];
  controller.setInjector((script) => injected.push(script));
  const state = () => controller.view.get();
  return { controller, goBack, runShare, injected, state };
}

/**
 * Overrides are in place before open(), so a replaced readOrigin is the one that gets called.
 */
async function opened(overrides: Partial<ActivityWebViewDeps> = {}) {
  const made = setup(overrides);
  made.controller.open();
  // The fake clock does not hold back promise callbacks, so two turns are enough for readOrigin to
  // settle and for the view to take its result.
  await Promise.resolve();
  await Promise.resolve();
  return made;
}

// setup switches the clock for the whole process of this test file, so it is put back even when a
// case fails midway.
afterEach(() => jest.useRealTimers());

describe('the load life cycle', () => {
  it('uncovers a page that never says it is ready 8000 ms after its load ends', async () => {
    const { controller, state } = await opened();
    expect(state()).toEqual(expect.objectContaining({ origin: ORIGIN, loading: true }));
    controller.loadStarted();
    controller.loadEnded();
    // 7999 ms still leaves the page covered and 1 ms more makes 8000, which pins the limit from
    // both sides.
    jest.advanceTimersByTime(7999);
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state().loading).toBe(false);
  });

  it('uncovers at once a page ready before its load ends, starts no timer, and keeps later loads uncovered', async () => {
    const { controller, state } = await opened();
    controller.loadStarted();
    controller.pageReady();
    expect(state().loading).toBe(false);
    // The page is already ready, so the end of the load finds nothing to wait for and the timer
    // count stays 0.
    controller.loadEnded();
    expect(jest.getTimerCount()).toBe(0);
    // A further load within the same web view keeps the readiness of the page; reload() drops it,
    // as a later case shows.
    controller.loadStarted();
    expect(state().loading).toBe(false);
  });

  it.each<[string, (c: ActivityWebViewController) => void, string]>([
    ['a load without an answer', (c) => c.loadFailed(), ACTIVITY_NETWORK_FAILURE_TEXT],
    ['a 404 answer', (c) => c.httpError(404), '活动页面加载失败（404）。'],
  ])(
    'shows the error view after %s and starts no timer when the load then ends',
    async (_n, fail, text) => {
      const { controller, state } = await opened();
      controller.loadStarted();
      fail(controller);
      // The end of the load is reported after the failure. It must not start the 8000 ms wait,
      // because loading is already false and there is an error to show.
      controller.loadEnded();
      expect(jest.getTimerCount()).toBe(0);
      expect(state()).toEqual(expect.objectContaining({ loading: false, errorMessage: text }));
    },
  );

  it('cancels a running ready timer when a load fails', async () => {
    const { controller, state } = await opened();
    controller.loadStarted();
    controller.loadEnded();
    // loadEnded has started the timer and the clock has not moved since, so a count of 0 can only
    // come from loadFailed clearing it.
    controller.loadFailed();
    expect(jest.getTimerCount()).toBe(0);
    expect(state().errorMessage).toBe(ACTIVITY_NETWORK_FAILURE_TEXT);
  });

  it('ignores a reported status below 400', async () => {
    const { controller, state } = await opened();
    controller.httpError(302);
    expect(state().errorMessage).toBeNull();
  });

  it('reloads in a fresh web view under the overlay, ready again only when the new page says so', async () => {
    const { controller, state } = await opened();
    // Readiness and a 500 error are both set first, so the reload has to undo both.
    controller.pageReady();
    controller.httpError(500);
    controller.reload();
    expect(state()).toEqual(
      expect.objectContaining({ generation: 1, loading: true, errorMessage: null }),
    );
    // The start of this load leaves the page covered, unlike a load that follows pageReady without
    // a reload.
    controller.loadStarted();
    expect(state().loading).toBe(true);
  });

  it('shows the error view with reload when the origin cannot be read, and reads it again on reload', async () => {
    // The first read rejects and the second succeeds, so ORIGIN can only appear in the view if
    // reload() reads again.
    const readOrigin = jest
      .fn()
      .mockRejectedValueOnce(new Error('store'))
      .mockResolvedValueOnce(ORIGIN);
    const { controller, state } = await opened({ readOrigin });
    expect(state()).toEqual(
      expect.objectContaining({ origin: null, errorMessage: ACTIVITY_ORIGIN_FAILURE_TEXT }),
    );
    controller.reload();
    await Promise.resolve();
    await Promise.resolve();
    expect(state()).toEqual(expect.objectContaining({ origin: ORIGIN, errorMessage: null }));
  });

  it('drops an origin that arrives after the screen closed, and cancels the timer when it closes', async () => {
    let resolve: (origin: string) => void = () => undefined;
    // The read stays open until resolve is called, which lets dispose() come before the origin
    // arrives.
    const { controller, state } = setup({ readOrigin: () => new Promise((r) => (resolve = r)) });
    controller.open();
    controller.dispose();
    resolve(ORIGIN);
    await Promise.resolve();
    expect(state().origin).toBeNull();
    const other = await opened();
    // Without pageReady the end of the load starts the timer, so there is one for dispose() to
    // cancel.
    other.controller.loadEnded();
    other.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('closing and navigation', () => {
  it('goes back one screen for any number of close requests', async () => {
    const { controller, goBack } = await opened();
    controller.close();
    // A second goBack would leave the screen beneath as well, so a repeated request must add
    // nothing.
    controller.close();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('loads nothing before the origin is known, and then only what the rule allows', async () => {
    // setup, not opened: the first check has to run while no origin has been read.
    const { controller } = setup();
    expect(controller.allowNavigation(`${ORIGIN}/activities/coin`)).toBe(false);
    controller.open();
    await Promise.resolve();
    await Promise.resolve();
    // Another activity path on the same origin passes, so the rule does not tie the view to one
    // page.
    expect(controller.allowNavigation(`${ORIGIN}/activities/other`)).toBe(true);
    expect(controller.allowNavigation('https://elsewhere.test/')).toBe(false);
  });
});

describe('bridge messages', () => {
  // Kept as text because later cases swap the action with replace(). The empty params suit the
  // actions used here, which refuse any key.
  const request = JSON.stringify({
    version: '1.0',
    requestId: 'r1',
    action: 'app.activityReady',
    params: {},
  });
  // Acceptable as it stands: top frame, on the origin, with a query. A row then changes the one
  // field it is about.
  const message = (fields: Partial<InAppWebViewMessage>): InAppWebViewMessage => ({
    data: request,
    url: `${ORIGIN}/activities/coin?source=x`,
    isTopFrame: true,
    ...fields,
  });

  // The last two columns are the debug flag and whether an answer is expected. The debug rows show
  // that the flag lets in neither another host, nor plain http, nor about:blank for this https
  // origin.
  it.each<[string, Partial<InAppWebViewMessage>, boolean, boolean]>([
    ['the top document of the origin', {}, false, true],
    ['the origin reported without a path', { url: ORIGIN }, false, true],
    ['a sub-frame of the origin', { isTopFrame: false }, false, false],
    ['another host', { url: 'https://evil.test/a' }, false, false],
    ['another host in a debug build', { url: 'https://evil.test/a' }, true, false],
    ['another port', { url: 'https://h5.prod.test:8443/a' }, false, false],
    ['plain http on the host', { url: 'http://h5.prod.test/a' }, true, false],
    ['about:blank', { url: 'about:blank' }, true, false],
    ['an unknown address', { url: '' }, false, false],
  ])('answers %s: %s/%s', async (_name, fields, debug, answered) => {
    const { controller, injected } = await opened({ debug });
    const { context, calls } = createTestJsbContext({ app: { activityReady: () => undefined } });
    await controller.handleMessage(message(fields), context);
    // A refused message gets no error answer either: nothing is injected and no capability is
    // called.
    expect(injected).toHaveLength(answered ? 1 : 0);
    expect(calls).toEqual(answered ? ['app.activityReady'] : []);
    if (answered)
      expect(injected[0]).toContain('"requestId":"r1","action":"app.activityReady","ok":true');
  });

  // After each of these changes the view may hold a different document, so an answer worked out
  // for the earlier one must not be injected into it.
  it.each<[string, (c: ActivityWebViewController) => void]>([
    ['a load started in the view', (c) => c.loadStarted()],
    ['a load started after the page said it is ready', (c) => (c.pageReady(), c.loadStarted())],
    ['a reload', (c) => c.reload()],
  ])('drops an answer that was pending when %s', async (_name, change) => {
    const { controller, injected } = await opened();
    controller.loadStarted();
    let finish: () => void = () => undefined;
    const { context } = createTestJsbContext({
      auth: {
        // With 60 s left the token counts as expiring, which sends the request into refreshSession
        // to wait there.
        getSession: () => testSession(60_000),
        // finish does nothing until refreshSession has run and replaced it. The handler must
        // therefore get this far before finish() is called, or pending would never settle.
        refreshSession: () =>
          new Promise((resolve) => (finish = () => resolve(testSession(3_600_000)))),
      },
    });
    const pending = controller.handleMessage(
      message({ data: request.replace('app.activityReady', 'auth.getAccessToken') }),
      context,
    );
    change(controller);
    // The renewal succeeds with an hour left, so there is a good answer to drop when nothing is
    // injected.
    finish();
    await pending;
    expect(injected).toEqual([]);
  });

  it('sends an answer that is ready after the screen closed nowhere', async () => {
    const { controller, injected } = await opened();
    let finish: () => void = () => undefined;
    const { context } = createTestJsbContext({
      app: {
        // Pending until finish() is called, so dispose() falls between the request and its answer.
        getClientInfo: () =>
          new Promise((resolve) => (finish = () => resolve({ platform: 'app', os: 'android' }))),
      },
    });
    const pending = controller.handleMessage(
      message({ data: request.replace('app.activityReady', 'app.getClientInfo') }),
      context,
    );
    controller.dispose();
    finish();
    await pending;
    expect(injected).toEqual([]);
  });
});

describe('the share sheet', () => {
  it('opens for a request and shares an invitation to Moments, hidden and busy meanwhile', async () => {
    let finish: () => void = () => undefined;
    // Held open so that the state between choosing a channel and the end of the share can be
    // looked at.
    const runShare = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { controller } = await opened({ runShare });
    controller.openSharePanel({ shareType: 'download_app', comicId: 'c9' });
    expect(controller.shareSheet.view.get()).toEqual(
      expect.objectContaining({ visible: true, busy: false }),
    );
    const running = controller.chooseShareChannel('timeline');
    expect(controller.shareSheet.view.get()).toEqual(
      expect.objectContaining({ visible: false, busy: true }),
    );
    // While a share is running, a second choice and a close must change nothing: runShare is still
    // called once, with 'timeline'.
    void controller.chooseShareChannel('session');
    controller.closeShareSheet();
    finish();
    await running;
    expect(runShare).toHaveBeenCalledTimes(1);
    // A 'download_app' request becomes an invitation, and its comic id c9 is not passed on.
    expect(runShare).toHaveBeenCalledWith({ kind: 'invite' }, 'timeline');
    // The request stays in the view after the share has ended, while visible and busy are both
    // false.
    expect(controller.shareSheet.view.get()).toEqual(
      expect.objectContaining({
        visible: false,
        busy: false,
        request: { shareType: 'download_app', comicId: 'c9' },
      }),
    );
  });

  it('shares a comic to a chat with the comic id of the request', async () => {
    const { controller, runShare } = await opened();
    controller.openSharePanel({ shareType: 'content', comicId: 'c1' });
    // The runShare of setup resolves at once, so the choice can simply be awaited.
    await controller.chooseShareChannel('session');
    expect(runShare).toHaveBeenCalledWith({ kind: 'comic', comicId: 'c1' }, 'session');
  });
});
