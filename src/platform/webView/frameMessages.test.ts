import {
  createFrameAddressTracker,
  createFrameMessageListener,
  FRAME_NAVIGATION_REQUEST,
} from './frameMessages';

describe('browser web view messages', () => {
  const frameWindow = { name: 'frame' };
  const received: unknown[] = [];
  const listener = createFrameMessageListener(
    () => frameWindow,
    () => 'https://h5.example.test/page',
    (message) => received.push(message),
  );

  it.each([
    ['the frame', frameWindow, '{"method":"shareComic"}', true],
    ['another window', { name: 'other' }, '{"method":"shareComic"}', false],
    ['no window', null, '{"method":"shareComic"}', false],
    ['the frame, but not text', frameWindow, { method: 'shareComic' }, false],
  ])('takes a message from %s: %s', (_from, source, data, taken) => {
    received.length = 0;
    listener({ source, data });
    expect(received).toEqual(
      taken ? [{ data, url: 'https://h5.example.test/page', isTopFrame: true }] : [],
    );
  });

  it('ignores everything before the frame exists', () => {
    received.length = 0;
    createFrameMessageListener(
      () => undefined,
      () => '',
      (m) => received.push(m),
    )({ source: undefined, data: 'x' });
    expect(received).toEqual([]);
  });

  it("reports the frame's address for its first document only: a later one is unknown", () => {
    const address = createFrameAddressTracker('https://h5.example.test/page');
    expect(address.current()).toBe('https://h5.example.test/page');
    address.loaded();
    expect(address.current()).toBe('https://h5.example.test/page');
    address.loaded();
    expect(address.current()).toBe('');
  });

  it('knows the address again after a navigation it made itself', () => {
    const address = createFrameAddressTracker('https://a.test/1');
    address.loaded();
    address.loaded();
    address.navigating('https://a.test/2');
    address.loaded();
    expect(address.current()).toBe('https://a.test/2');
  });

  it("hands a held-back link of the frame's own window to the veto, not to the page's messages", () => {
    const asked: string[] = [];
    const messages: unknown[] = [];
    const listen = createFrameMessageListener(
      () => frameWindow,
      () => 'https://h5.example.test/page',
      (m) => messages.push(m),
      (url) => asked.push(url),
    );
    const request = { type: FRAME_NAVIGATION_REQUEST, url: 'https://elsewhere.test/' };
    listen({ source: frameWindow, data: request });
    listen({ source: { name: 'other' }, data: request });
    expect(asked).toEqual(['https://elsewhere.test/']);
    expect(messages).toEqual([]);
  });
});
