import type { FramePolicy } from './types';

// The phone's web view is a view of its own, not a frame of the app's page.
export const framePolicy: FramePolicy = {
  restrictFramesTo: () => undefined,
  isInsideFrame: () => false,
};
