export interface HomeScreenObservation {
  /** The signed-in user's principal id; none for a guest. */
  principalId: string | null;
  /** The feed's first page is loading. */
  loading: boolean;
  /** Tells the root that Home's first load has settled. */
  onSettled: () => void;
}

/**
 * What Home watches across renders: an account change, which reloads the feed at the next focus,
 * and the settling of its first load, announced to the root once per mount.
 */
export class HomeScreenCoordinator {
  private principalSeen = false;
  private lastPrincipal: string | null = null;
  private reloadPending = false;
  private settledAnnounced = false;
  private cancelSettledFrame: (() => void) | null = null;
  private onSettled: () => void = () => {};

  constructor(private readonly nextFrame: (run: () => void) => () => void) {}

  observe({ principalId, loading, onSettled }: HomeScreenObservation): void {
    this.onSettled = onSettled;
    this.watchAccount(principalId);
    this.watchSettling(loading);
  }

  /** At a focus: whether an account change is waiting to reload the feed; it is then consumed. */
  takePendingReload(): boolean {
    const pending = this.reloadPending;
    this.reloadPending = false;
    return pending;
  }

  dispose(): void {
    this.dropSettledFrame();
  }

  // The first id is only stored; a later different id reloads, a sign-out marks nothing.
  private watchAccount(principalId: string | null): void {
    if (!this.principalSeen) {
      this.principalSeen = true;
      this.lastPrincipal = principalId;
      return;
    }
    if (principalId !== null && principalId !== this.lastPrincipal) this.reloadPending = true;
    this.lastPrincipal = principalId;
  }

  // One frame after the feed is first seen not loading; loading again before it drops the frame.
  private watchSettling(loading: boolean): void {
    if (this.settledAnnounced) return;
    if (loading) {
      this.dropSettledFrame();
      return;
    }
    if (this.cancelSettledFrame) return;
    this.cancelSettledFrame = this.nextFrame(() => {
      this.cancelSettledFrame = null;
      this.settledAnnounced = true;
      this.onSettled();
    });
  }

  private dropSettledFrame(): void {
    this.cancelSettledFrame?.();
    this.cancelSettledFrame = null;
  }
}
