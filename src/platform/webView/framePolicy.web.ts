import { frameSources } from './frameSources';
import type { FramePolicy } from './types';

export const framePolicy = {
  /**
   * The browser holds every navigation inside the app's frames to this page's policy, whatever
   * moves them (a page's own script, a redirect, a form), and a policy once set cannot be
   * loosened. No document of the app's own origin is among the sources: in a frame it would share
   * the app's session storage and could script the app's page.
   */
  restrictFramesTo(pages) {
    const sources = frameSources(pages, window.location.origin);
    const policy = document.createElement('meta');
    policy.httpEquiv = 'Content-Security-Policy';
    policy.content = `frame-src ${sources.length ? sources.join(' ') : "'none'"}`;
    document.head.appendChild(policy);
  },
  // A page's own frame inside one of the app's frames is the page's to fill, beyond the policy's
  // reach: the app's document never starts in a frame at all.
  isInsideFrame: () => window.top !== window.self,
} satisfies FramePolicy;
