import type { RequireLoginOptions } from '@/navigation/requireLoginOptions';
import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import { createLoadSequence } from '@/state/loadSequence';
import type { ComicReaderClickName } from '../tracking/readerClickTracking';

export interface ReaderFavoriteDeps {
  isFavorite(comicId: string, session: AuthSession | null): Promise<boolean>;
  /** Resolves to the state the backend now holds. */
  toggleFavorite(comicId: string, desired: boolean, session: AuthSession | null): Promise<boolean>;
  isAuthRequiredError(error: unknown): boolean;
  requireLogin(options: RequireLoginOptions): void;
  trackClick(clickName: ComicReaderClickName): void;
}

export interface ReaderFavoriteView {
  favorited: boolean;
  /** One toggle is under way; presses meanwhile are ignored. */
  favoriteBusy: boolean;
}

/**
 * The reader's favourite pill. A press shows the new state at once and puts it back if the
 * backend refuses, without a message; a refusal for want of a session asks for login instead.
 * A check answers only while its focus period and inputs last.
 */
export class ReaderFavoriteController {
  readonly view = createStore<ReaderFavoriteView>({ favorited: false, favoriteBusy: false });

  private readonly checks = createLoadSequence();

  constructor(private readonly deps: ReaderFavoriteDeps) {}

  /** Reads the state anew; a failure counts as not favourited. */
  refresh(comicId: string, session: AuthSession | null): void {
    const check = this.checks.begin();
    const apply = (favorited: boolean) => {
      if (this.checks.isCurrent(check)) this.patch({ favorited });
    };
    this.deps.isFavorite(comicId, session).then(apply, () => apply(false));
  }

  /** The focus ended or the comic or session changed: a running check is dropped. */
  dropCheck(): void {
    this.checks.invalidate();
  }

  async toggle(comicId: string, session: AuthSession | null): Promise<void> {
    if (this.view.get().favoriteBusy) return;
    const desired = !this.view.get().favorited;
    this.deps.trackClick(desired ? 'favourite' : 'unfavourite');
    this.patch({ favorited: desired, favoriteBusy: true });
    try {
      const favorited = await this.deps.toggleFavorite(comicId, desired, session);
      this.patch({ favorited });
    } catch (error) {
      this.patch({ favorited: !desired });
      if (this.deps.isAuthRequiredError(error)) this.deps.requireLogin({ entrance: 'detail' });
    } finally {
      this.patch({ favoriteBusy: false });
    }
  }

  private patch(change: Partial<ReaderFavoriteView>): void {
    this.view.set((current) => {
      const next = { ...current, ...change };
      return next.favorited === current.favorited && next.favoriteBusy === current.favoriteBusy
        ? current
        : next;
    });
  }
}
