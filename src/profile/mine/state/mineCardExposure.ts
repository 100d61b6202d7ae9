import { trackContentCardShow } from '@/catalog/tracking/contentCardTracking';

export type MineSection = 'history' | 'favorite';

export interface MeasuredCard {
  y: number;
  height: number;
  section: MineSection;
  intId?: number;
}

const EXPOSURE_RATIO = 0.5;

/**
 * Which Mine cards have been seen: a card counts once half of its height is inside the scroll
 * area's viewport, and is reported once per load. Only vertical positions count.
 */
export class MineCardExposure {
  private readonly cards = new Map<string, MeasuredCard>();
  private readonly reported = new Set<string>();
  private offset = 0;
  private viewportHeight = 0;
  private reqIds: Record<MineSection, string> = { favorite: '', history: '' };

  constructor(private readonly report = trackContentCardShow) {}

  /** A new load: every card may be reported again once laid out. */
  reset(reqIds: Record<MineSection, string>): void {
    this.cards.clear();
    this.reported.clear();
    this.reqIds = reqIds;
  }

  /** The request ids of the last list answers, for the click reports. */
  requestIds(): Record<MineSection, string> {
    return this.reqIds;
  }

  measured(comicId: string, card: MeasuredCard): void {
    this.cards.set(comicId, card);
    this.check();
  }

  removed(comicId: string): void {
    this.cards.delete(comicId);
  }

  viewport(change: { offset?: number; height?: number }): void {
    if (change.offset !== undefined) this.offset = change.offset;
    if (change.height !== undefined) this.viewportHeight = change.height;
    this.check();
  }

  private check(): void {
    if (this.viewportHeight <= 0) return;
    const bottom = this.offset + this.viewportHeight;
    for (const [comicId, card] of this.cards) {
      if (card.height <= 0 || this.reported.has(comicId)) continue;
      const visible = Math.min(card.y + card.height, bottom) - Math.max(card.y, this.offset);
      if (visible < card.height * EXPOSURE_RATIO) continue;
      this.reported.add(comicId);
      this.report(
        comicId,
        { currentPage: 'mine', reqId: this.reqIds[card.section], mineSection: card.section },
        card.intId,
      );
    }
  }
}
