import { createStore } from '@/state/createStore';

export const RAIL_SHOW_THRESHOLD = 12;
export const RAIL_ARM_THRESHOLD = 24;
export const RAIL_MAX_PULL = 34;
const TAB_BASE_WIDTH = 22;
const TAB_GROWTH = 10;

export interface RailScroll {
  offset: number;
  contentWidth: number;
  visibleWidth: number;
}

/** What the pull tab draws; each field changes only when its value does. */
export interface RailPullView {
  pull: number;
  tabShown: boolean;
  releaseText: boolean;
}

const IDLE: RailPullView = { pull: 0, tabShown: false, releaseText: false };

/** The tab's opacity at a drawn pull: 0 up to 12, 1 from 24. */
export const railTabOpacity = (pull: number) =>
  Math.min(1, Math.max(0, pull - RAIL_SHOW_THRESHOLD) / RAIL_SHOW_THRESHOLD);

/** The tab's width: 22 up to the arm threshold, one point more per point of pull, 32 at most. */
export const railTabWidth = (pull: number) =>
  TAB_BASE_WIDTH + Math.min(TAB_GROWTH, Math.max(0, pull - RAIL_ARM_THRESHOLD));

/**
 * Pull-for-more past a rail's end. Arming latches within a drag until a reset, so the release still
 * fires while the user eases back near the end; it fires at most once a drag, on release, and only
 * when armed before the release event itself.
 */
export class MineRailGesture {
  readonly view = createStore<RailPullView>(IDLE);
  private armed = false;
  private fired = false;
  private enabled = false;
  private onReachEnd: (() => void) | undefined;

  /** The gesture is active only when switched on and given an action. */
  configure(enabled: boolean, onReachEnd: (() => void) | undefined): void {
    this.enabled = enabled && onReachEnd !== undefined;
    this.onReachEnd = onReachEnd;
  }

  private active(): boolean {
    return this.enabled;
  }

  dragStarted(): void {
    this.fired = false;
  }

  scrolled(event: RailScroll): void {
    if (!this.active()) {
      this.fired = false;
      this.reset();
      return;
    }
    const end = Math.max(0, event.contentWidth - event.visibleWidth);
    if (end === 0) return;
    if (event.offset < end - RAIL_ARM_THRESHOLD) {
      this.reset();
      return;
    }
    const pull = Math.max(0, event.offset - end);
    if (pull >= RAIL_ARM_THRESHOLD) this.armed = true;
    this.show({
      pull: Math.round(Math.min(RAIL_MAX_PULL, Math.max(0, pull))),
      tabShown: pull > RAIL_SHOW_THRESHOLD,
      releaseText: this.armed || pull >= RAIL_ARM_THRESHOLD,
    });
  }

  dragEnded(event: RailScroll): void {
    const wasArmed = this.armed;
    this.scrolled(event);
    if (!this.active() || !wasArmed || this.fired) return;
    this.fired = true;
    this.reset();
    this.onReachEnd?.();
  }

  flingEnded(event: RailScroll): void {
    this.scrolled(event);
    this.reset();
  }

  private reset() {
    this.armed = false;
    this.show(IDLE);
  }

  private show(next: RailPullView) {
    this.view.set((previous) =>
      previous.pull === next.pull &&
      previous.tabShown === next.tabShown &&
      previous.releaseText === next.releaseText
        ? previous
        : next,
    );
  }
}

/** The tab's picture: a straight right edge and a left side bowing out, as a vector document. */
export function buildMineRailMoreBlobSvg(width: number, height: number): string {
  const c = Math.round(0.72 * width);
  const k = Math.round(Math.max(1, 0.08 * width));
  const y = (fraction: number) => Math.round(fraction * height);
  const path =
    `M${width} 0 C${c} 0 ${k} ${y(0.16)} ${k} ${y(0.5)} ` +
    `C${k} ${y(0.84)} ${c} ${height} ${width} ${height} Z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><path d="${path}" fill="#000000" fill-opacity="0.04"/></svg>`
  );
}
