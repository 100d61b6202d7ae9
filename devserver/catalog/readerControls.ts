import type { DevContext } from '../core/context';

/** How the reader's fixtures are shown and served for tests (/__dev/reader). */
export interface ReaderControls {
  /** Fixture comics put at the head of the Home feed, in this order. */
  featured: string[];
  /** Every page image answers this much later. */
  imageDelayMs: number;
  /** Chapters whose page images are held open and then dropped unanswered. */
  heldImageChapters: string[];
}

/** How long a held page image keeps its connection open before closing it unanswered. */
export const HELD_IMAGE_MS = 60000;

export const readerControls = (ctx: DevContext): ReaderControls =>
  ctx.state<ReaderControls>('readerControls', () => ({
    featured: [],
    imageDelayMs: 0,
    heldImageChapters: [],
  }));
