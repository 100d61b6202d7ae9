/*
 * Checks that the popup's show and submit events reach trackVolcengineOnly with the right name and
 * parameters, and that track is never called.
 */
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import {
  trackGenderInterestPopupShow,
  trackGenderInterestSubmitSuccess,
} from './genderInterestTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));

// Each row holds the call to make, the event name and the exact parameters. The two submit rows
// share one event name but cover both variants, gender_info for a gender popup and interest_info
// for an interest popup.
it.each<[() => void, string, Record<string, unknown>]>([
  [
    () => trackGenderInterestPopupShow({ popupType: 'interest' }),
    'gender_interest_selection_popup_show',
    { popup_type: 'interest' },
  ],
  [
    () => trackGenderInterestSubmitSuccess({ popupType: 'gender', genderInfo: 'all' }),
    'gender_interest_selection_popup_submit_success',
    { popup_type: 'gender', gender_info: 'all' },
  ],
  [
    () =>
      trackGenderInterestSubmitSuccess({ popupType: 'interest', interestInfo: ['古风', '热血'] }),
    'gender_interest_selection_popup_submit_success',
    { popup_type: 'interest', interest_info: ['古风', '热血'] },
  ],
])('%#: reaches behaviour analytics only', (send, name, params) => {
  send();
  expect(trackVolcengineOnly).toHaveBeenCalledWith(name, params);
  expect(track).not.toHaveBeenCalled();
});
