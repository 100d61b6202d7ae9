/*
 * Checks the browser view's page channel, its listener for held-back links and its address tracker
 * without a real frame. A plain object stands for the frame's window and records each offer, and
 * the port inside that offer then plays the page, so texts and scripts cross a real
 * MessageChannel. The listener and the tracker keep no tie to the channel and are driven by direct
 * calls.
 */
import {
  createFrameAddressTracker,
  createFrameNavigationListener,
  openPageChannel,
  type FrameWindow,
} from './frameMessages';
import { FRAME_CHANNEL_OFFER, FRAME_NAVIGATION_REQUEST } from './frameProtocol';
import type { InAppWebViewMessage } from './types';

const PAGE = 'https://h5.example.test/page?source=x';

/** The frame's window: what the view offers it, with the target origin the browser would check. */
function frameWindow() {
  const offers: { message: unknown; origin: string; port: MessagePort }[] = [];
  const target: FrameWindow = {
    postMessage: (message, origin, transfer) =>
      offers.push({ message, origin, port: transfer[0] as MessagePort }),
  };
  return { target, offers };
}

/**
 * Ports deliver asynchronously, so an assertion in the same turn would see nothing yet. The wait
 * also gives a message sent after closing its chance to show up wrongly.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the browser web view channel', () => {
  it.each([
    [PAGE, 'https://h5.example.test'],
    ['http://127.0.0.1:3990/activities/coin', 'http://127.0.0.1:3990'],
    ['https://H5.Example.test:443/a', 'https://h5.example.test'],
    ['about:blank', null],
    ['data:text/html,x', null],
    ['not a url', null],
    ['', null],
  ])('offers the channel for %s only to a document of the origin %s', (url, origin) => {
    const { target, offers } = frameWindow();
    const channel = openPageChannel(target, url, () => undefined);
    expect(offers.map((offer) => [offer.message, offer.origin])).toEqual(
      origin ? [[{ type: FRAME_CHANNEL_OFFER }, origin]] : [],
    );
    expect(channel === null).toBe(origin === null);
    // Both ends are released, since a listening port can keep a Node process running.
    channel?.close();
    offers.forEach((offer) => offer.port.close());
  });

  it("carries the page's texts to the app and the app's scripts to the page, until it is closed", async () => {
    const { target, offers } = frameWindow();
    const received: InAppWebViewMessage[] = [];
    const channel = openPageChannel(target, PAGE, (message) => received.push(message))!;
    const page = offers[0].port;
    const scripts: unknown[] = [];
    // Assigning onmessage also starts the port; until then, arriving messages would stay queued.
    page.onmessage = (event) => scripts.push(event.data);
    page.postMessage('{"action":"app.activityReady"}');
    // Only strings are passed on, so this object must not appear in the received list.
    page.postMessage({ not: 'text' });
    channel.post('run();');
    await nextTurn();
    expect(received).toEqual([
      { data: '{"action":"app.activityReady"}', url: PAGE, isTopFrame: true },
    ]);
    expect(scripts).toEqual(['run();']);

    channel.close();
    page.postMessage('late');
    channel.post('late();');
    await nextTurn();
    expect(received).toHaveLength(1);
    expect(scripts).toEqual(['run();']);
    page.close();
  });

  it("hands a held-back link of the frame's own window to the veto, and nothing else it posts", () => {
    // The listener compares the source by identity, so any object can serve as the window.
    const own = { name: 'frame' };
    const asked: string[] = [];
    const listen = createFrameNavigationListener(
      () => own,
      (url) => asked.push(url),
    );
    const request = { type: FRAME_NAVIGATION_REQUEST, url: 'https://elsewhere.test/' };
    listen({ source: own, data: request });
    listen({ source: { name: 'other' }, data: request });
    listen({ source: null, data: request });
    listen({ source: own, data: '{"action":"auth.getAccessToken"}' });
    listen({ source: own, data: { type: FRAME_NAVIGATION_REQUEST, url: 7 } });
    expect(asked).toEqual(['https://elsewhere.test/']);
  });

  it('ignores everything before the frame exists', () => {
    const asked: string[] = [];
    // Here the source and the frame's window are both undefined and so equal: only the listener's
    // check for a missing window stops the request.
    createFrameNavigationListener(
      () => undefined,
      (url) => asked.push(url),
    )({ source: undefined, data: { type: FRAME_NAVIGATION_REQUEST, url: 'https://a.test/' } });
    expect(asked).toEqual([]);
  });

  it("reports the frame's address for its first document only: a later one is unknown", () => {
    const address = createFrameAddressTracker('https://h5.example.test/page');
    expect(address.current()).toBe('https://h5.example.test/page');
    address.loaded();
    expect(address.current()).toBe('https://h5.example.test/page');
    // The second load without an announced navigation raises the count to 2, and the known address
    // gives way to "".
    address.loaded();
    expect(address.current()).toBe('');
  });

  it('knows the address again after a navigation it made itself', () => {
    const address = createFrameAddressTracker('https://a.test/1');
    address.loaded();
    address.loaded();
    // Announcing a navigation resets the count to 0, so the load after it counts as the first of
    // the new address.
    address.navigating('https://a.test/2');
    address.loaded();
    expect(address.current()).toBe('https://a.test/2');
  });
});
