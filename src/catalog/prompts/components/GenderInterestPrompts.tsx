import { GenderSelectionSheet } from './GenderSelectionSheet';
import { InterestSelectionSheet } from './InterestSelectionSheet';
import { useGenderInterestPrompts } from '../state/useGenderInterestPrompts';

export interface GenderInterestPromptsProps {
  /** Home's feed reload, asked for once preferences may have changed. */
  onPreferencesSaved?: () => void;
}

/**
 * The gender and interest prompts of Home: the last of the start-up prompts. It shows nothing
 * but the two sheets; Home keys it by user, so each account starts with fresh state.
 */
export function GenderInterestPrompts({ onPreferencesSaved }: GenderInterestPromptsProps) {
  const { view, controller } = useGenderInterestPrompts(onPreferencesSaved);
  return (
    <>
      <GenderSelectionSheet
        open={view.sheet === 'gender'}
        value={view.chosenGender}
        onSelect={controller.selectGender}
        onComplete={controller.submitGender}
        onClose={controller.skipGender}
      />
      <InterestSelectionSheet
        open={view.sheet === 'interest'}
        options={view.interestChoices}
        value={view.selectedInterests}
        onToggle={controller.toggleInterest}
        onComplete={controller.submitInterests}
        onClose={controller.skipInterests}
      />
    </>
  );
}
