/*
 * Connects the prompt controller to React: login, teen mode, landing card and screen focus flow in
 * through effects, and the view flows back out through the store. The effects run in the order
 * written, and the controller relies on it: host, mount, gates, then focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { saveStoredUserGender } from '@/session/userGender';
import {
  trackGenderInterestPopupShow,
  trackGenderInterestSubmitSuccess,
} from '@/catalog/tracking/genderInterestTracking';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import { useStartupPrompt } from '@/navigation/StartupPromptContext';
import { useStore } from '@/state/useStore';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import {
  GenderInterestPromptController,
  type GenderInterestPromptDeps,
} from './genderInterestPromptController';
import {
  getInterestTags,
  getSelectionPrompt,
  reportPromptExposure,
  saveGender,
  saveInterests,
} from './selectionPromptService';
import { shouldSkipSelectionForUgCampaign } from './ugCampaign';

const promptDeps: GenderInterestPromptDeps = {
  getSelectionPrompt,
  getInterestTags,
  reportPromptExposure,
  saveGender,
  saveInterests,
  shouldSkipSelectionForUgCampaign,
  trackPopupShow: (popupType) => trackGenderInterestPopupShow({ popupType }),
  trackSubmitSuccess: trackGenderInterestSubmitSuccess,
};

/** Binds one prompt controller to the Home screen it is rendered in. */
export function useGenderInterestPrompts(onPreferencesSaved?: () => void) {
  const { isLoggedIn, session } = useAuthenticated();
  const { enabled, loading, entryPromptDismissed } = useTeenMode();
  const { solarLandingBlocksGenderInterest, setGenderInterestPromptBlocking } = useStartupPrompt();
  const focused = useIsFocused();
  // The initializer runs once, so the controller and its memory of handled prompts survive
  // re-renders.
  const [controller] = useState(() => new GenderInterestPromptController(promptDeps));
  const view = useStore(controller.view);
  const principalId = session?.principal.id ?? null;

  // Declared first so that the steps the effects below start see this render's callbacks.
  useEffect(() => {
    // Has no dependency list on purpose: after each render the host gets the current principal id
    // and callbacks, although the controller itself stays the same.
    controller.setHost({
      storeGender: (gender) => void saveStoredUserGender(principalId, gender),
      setBlocking: setGenderInterestPromptBlocking,
      onPreferencesSaved,
    });
  });

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  useEffect(() => {
    // On the first pass focus is still false in the controller, so this only records the gates.
    controller.setGates({
      isLoggedIn,
      teenModeEnabled: enabled,
      teenModeLoading: loading,
      entryPromptDismissed,
      landingBlocks: solarLandingBlocksGenderInterest,
    });
  }, [
    controller,
    isLoggedIn,
    enabled,
    loading,
    entryPromptDismissed,
    solarLandingBlocksGenderInterest,
  ]);

  useEffect(() => {
    // Comes last so that the first evaluate finds the screen mounted and the gates filled in.
    controller.setFocused(focused);
  }, [controller, focused]);

  return { view, controller };
}
