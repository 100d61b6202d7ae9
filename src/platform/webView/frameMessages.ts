import { parseUrl } from '@/platform/url/parseUrl';
import { FRAME_CHANNEL_OFFER, FRAME_NAVIGATION_REQUEST } from './frameProtocol';
import type { InAppWebViewMessage } from './types';

interface FrameMessageEvent {
  source: unknown;
  data: unknown;
}

/**
 * The window listener of the browser stand-in: it hears only the links the frame's own window
 * holds back, which go to the view's rule whatever document offers them. Page messages and
 * scripts travel only over a page channel.
 */
export function createFrameNavigationListener(
  frameWindow: () => unknown,
  onNavigationRequest: (url: string) => void,
): (event: FrameMessageEvent) => void {
  return (event) => {
    const own = frameWindow();
    if (!own || event.source !== own) return;
    const url = readNavigationRequest(event.data);
    if (url !== null) onNavigationRequest(url);
  };
}

function readNavigationRequest(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as Record<string, unknown>;
  return type === FRAME_NAVIGATION_REQUEST && typeof url === 'string' ? url : null;
}

export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string, transfer: Transferable[]): void;
}

export interface PageChannel {
  /** Runs a script in the document that holds the channel; nowhere once it is gone. */
  post(script: string): void;
  close(): void;
}

/**
 * A channel to one document of the frame: its port is offered only to a document of the
 * address's exact origin (the browser checks that on delivery, so a document that replaced it,
 * by its own script or a redirect, never gets it), and a new document cannot inherit it. What
 * arrives on it is that document's, reported with the address; nothing is ever sent to "*".
 */
export function openPageChannel(
  frameWindow: FrameWindow,
  url: string,
  onMessage: (message: InAppWebViewMessage) => void,
): PageChannel | null {
  const origin = parseUrl(url)?.origin;
  if (!origin || origin === 'null') return null;
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (event) => {
    if (typeof event.data === 'string') onMessage({ data: event.data, url, isTopFrame: true });
  };
  frameWindow.postMessage({ type: FRAME_CHANNEL_OFFER }, origin, [port2]);
  return { post: (script) => port1.postMessage(script), close: () => port1.close() };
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
