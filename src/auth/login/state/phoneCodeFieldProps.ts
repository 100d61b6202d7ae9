import type { TextInputProps } from 'react-native';

import { comicColors } from '@/theme/tokens';

/** Keyboard and autofill hints shared by every phone-number field of the sign-in screens. */
export const PHONE_FIELD_PROPS = {
  placeholderTextColor: comicColors.subtle,
  keyboardType: 'phone-pad',
  maxLength: 11,
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
} as const satisfies TextInputProps;

/** The same for the six-digit SMS code, so the system can offer the code it just received. */
export const SMS_CODE_FIELD_PROPS = {
  placeholderTextColor: comicColors.subtle,
  keyboardType: 'number-pad',
  maxLength: 6,
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
} as const satisfies TextInputProps;
