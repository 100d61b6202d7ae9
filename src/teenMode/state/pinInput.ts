/** What a PIN field keeps of a change: the ASCII digits only, at most the first four. */
export function sanitizePinInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

export const PIN_SHEET_ERRORS = {
  notFourDigits: '请输入 4 位数字密码',
  mismatch: '两次输入的密码不一致',
  failed: '设置失败，请重试',
} as const;

/** The error a confirmation shows, or null when the PIN may be confirmed. */
export function validatePinPair(pin: string, confirmation: string): string | null {
  if (!/^[0-9]{4}$/.test(pin)) return PIN_SHEET_ERRORS.notFourDigits;
  if (confirmation !== pin) return PIN_SHEET_ERRORS.mismatch;
  return null;
}
