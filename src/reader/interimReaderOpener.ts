import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import type { AuthSession } from '@/session/authTypes';

export interface OpenComicReaderOptions {
  session?: AuthSession | null;
  comicTitle?: string;
  comicIntId?: number;
  enterReason?: string;
  feedReqId?: string;
}

type Navigator = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/**
 * Interim reader opener: goes straight to the "Reader" route with the card's parameters. The
 * reader's own opener (saved position, chapter choice, one open at a time) replaces it.
 */
export async function openComicReaderFromCard(
  navigation: Navigator,
  comicId: string,
  options: OpenComicReaderOptions = {},
): Promise<void> {
  navigation.navigate('Reader', {
    comicId,
    comicTitle: options.comicTitle,
    comicIntId: options.comicIntId,
    enterReason: options.enterReason,
    feedReqId: options.feedReqId,
  });
}
