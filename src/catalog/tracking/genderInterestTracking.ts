/*
 * Reports the gender and interest popup being shown and being submitted successfully, through
 * trackVolcengineOnly alone.
 */
import type { UserGender } from '@/session/authTypes';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';

export type GenderInterestPopupType = 'gender' | 'interest';

/**
 * popupType decides which answer goes with it, so the compiler rejects a gender submit that
 * carries interests, or the reverse.
 */
export type GenderInterestSubmit =
  | { popupType: 'gender'; genderInfo: UserGender }
  | { popupType: 'interest'; interestInfo: readonly string[] };

// Behaviour analytics only: the attribution SDK has no use for these.
export function trackGenderInterestPopupShow({
  popupType,
}: {
  popupType: GenderInterestPopupType;
}): void {
  trackVolcengineOnly('gender_interest_selection_popup_show', { popup_type: popupType });
}

export function trackGenderInterestSubmitSuccess(submit: GenderInterestSubmit): void {
  // Each variant sends only its own answer field. The interests are copied because the input list
  // is readonly; the event gets a new array, not the caller's.
  trackVolcengineOnly(
    'gender_interest_selection_popup_submit_success',
    submit.popupType === 'gender'
      ? { popup_type: 'gender', gender_info: submit.genderInfo }
      : { popup_type: 'interest', interest_info: [...submit.interestInfo] },
  );
}
