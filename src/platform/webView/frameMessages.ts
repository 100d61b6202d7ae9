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
  onNavigationRequest: (url: string) => void = () => undefined,
): (event: FrameMessageEvent) => void {
  return (event) => {
    const own = frameWindow();
    if (!own || event.source !== own) return;
    const navigation = readNavigationRequest(event.data);
    if (navigation !== null) onNavigationRequest(navigation);
    else if (typeof event.data === 'string')
      onMessage({ data: event.data, url: pageUrl(), isTopFrame: true });
  };
}

/** What a page's host script sends for a link it holds back until the view allows it. */
export const FRAME_NAVIGATION_REQUEST = 'in-app-web-view-navigation';

function readNavigationRequest(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as Record<string, unknown>;
  return type === FRAME_NAVIGATION_REQUEST && typeof url === 'string' ? url : null;
}

/**
 * The address of the frame's document as far as the stand-in knows it: a cross-origin frame
 * cannot be read, so once it has loaded a second document (a link, a redirect by script) its
 * address is unknown, and "" is reported. A navigation the stand-in made itself is known.
 */
export function createFrameAddressTracker(initialUrl: string) {
  let known = initialUrl;
  let loadsOfKnown = 0;
  return {
    /** The stand-in itself sends the frame to this address. */
    navigating(url: string): void {
      known = url;
      loadsOfKnown = 0;
    },
    loaded(): void {
      loadsOfKnown += 1;
    },
    current: (): string => (loadsOfKnown <= 1 ? known : ''),
  };
}
