import type { InAppWebViewMessage } from './types';

interface FrameMessageEvent {
  source: unknown;
  data: unknown;
}

/**
 * The window listener of the browser stand-in: only text posted by the frame's own window
 * counts; any other window (the app itself, other frames, extensions) is ignored.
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
    onMessage({ data: event.data, url: pageUrl() });
  };
}
