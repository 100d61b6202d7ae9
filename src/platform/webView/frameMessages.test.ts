import { createFrameAddressTracker, createFrameMessageListener } from './frameMessages';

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
});
