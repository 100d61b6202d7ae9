import type { InAppWebViewMessage } from './types';

interface FrameMessageEvent {
  source: unknown;
  data: unknown;
}

/**
 * The window listener of the browser stand-in: only text posted by the frame's own window
 * counts, so its top document posted it; any other window (the app itself, the page's own
 * sub-frames, extensions) is ignored.
 */
export function createFrameMessageListener(
  frameWindow: () => unknown,
  pageUrl: () => string,
  onMessage: (message: InAppWebViewMessage) => void,
): (event: FrameMessageEvent) => void {
  return (event) => {
    const own = frameWindow();
    if (!own || event.source !== own) return;
    if (typeof event.data !== 'string') return;
    onMessage({ data: event.data, url: pageUrl(), isTopFrame: true });
  };
}

/**
 * The address of the frame's document as far as the stand-in knows it: a cross-origin frame
 * cannot be read, so once it has loaded a second document (a link, a redirect by script) its
 * address is unknown, and "" is reported.
 */
export function createFrameAddressTracker(initialUrl: string) {
  let loads = 0;
  return {
    loaded(): void {
      loads += 1;
    },
    current: (): string => (loads <= 1 ? initialUrl : ''),
  };
}
