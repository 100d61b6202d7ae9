import type { AuthSession } from '@/session/authTypes';

export interface OpenComicReaderOptions {
  /** Chooses the one-open-at-a-time key and is needed for the server position. */
  session?: AuthSession | null;
  /** Shown until the comic's details arrive. */
  comicTitle?: string;
  comicIntId?: number;
  /** The start-up landing flows pass "new_user_landing". */
  enterReason?: string;
  /** Request id of the home-feed page the card came from. */
  feedReqId?: string;
}
