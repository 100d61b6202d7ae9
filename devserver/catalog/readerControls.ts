import type { DevContext } from '../core/context';

/** How the reader's fixtures are shown and served for tests (/__dev/reader). */
export interface ReaderControls {
  /** Fixture comics put at the head of the Home feed, in this order. */
  featured: string[];
  /** Every page image answers this much later. */
  imageDelayMs: number;
}

export const readerControls = (ctx: DevContext): ReaderControls =>
  ctx.state<ReaderControls>('readerControls', () => ({ featured: [], imageDelayMs: 0 }));
