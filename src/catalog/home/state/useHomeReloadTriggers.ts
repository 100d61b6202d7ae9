import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useStartupPrompt } from '@/navigation/StartupPromptContext';
import { HomeScreenCoordinator } from './homeScreenCoordinator';

const nextFrame = (run: () => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

interface TabPressSource {
  addListener(event: 'tabPress', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Home's reloads from outside the feed: a re-press of its tab (then a scroll to the top), the
 * root's request, and a changed account at the next focus; and the root's notice once the first
 * load has settled.
 */
export function useHomeReloadTriggers({
  navigation,
  reloadHome,
  scrollToTop,
  principalId,
  loading,
}: {
  navigation: TabPressSource;
  reloadHome: () => void;
  scrollToTop: () => void;
  principalId: string | null;
  loading: boolean;
}): void {
  const { notifyHomeInitialLoadSettled, registerHomeReload } = useStartupPrompt();
  const [coordinator] = useState(() => new HomeScreenCoordinator(nextFrame));

  useEffect(() => {
    coordinator.observe({ principalId, loading, onSettled: notifyHomeInitialLoadSettled });
  });
  useEffect(() => () => coordinator.dispose(), [coordinator]);

  useEffect(() => registerHomeReload(reloadHome), [registerHomeReload, reloadHome]);

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        // A press that brings Home back from another tab only switches to it.
        if (!navigation.isFocused()) return;
        reloadHome();
        nextFrame(scrollToTop);
      }),
    [navigation, reloadHome, scrollToTop],
  );

  useFocusEffect(
    useCallback(() => {
      if (coordinator.takePendingReload()) reloadHome();
    }, [coordinator, reloadHome]),
  );
}
