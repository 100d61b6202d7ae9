/*
 * Checks with tables of sample inputs how a refusal message yields a wait time and a rate limit,
 * and how a phone number is displayed.
 */
import {
  formatAccountDeletionPhone,
  isAccountDeletionSmsRateLimited,
  parseAccountDeletionSmsCooldown,
} from './accountDeletionSms';

describe('account deletion SMS rules', () => {
  // In the last row the 3 is passed over because no "秒" follows it, so the result is 30.
  it.each([
    ['请 45 秒后再试', 45, true],
    ['请45秒后再试', 45, true],
    ['等待 0 秒', undefined, false],
    ['发送过于频繁', undefined, true],
    ['验证码错误', undefined, false],
    ['第 3 次，请 30 秒后', 30, true],
  ])('%s → cooldown %s, rate-limited %s', (message, seconds, limited) => {
    const error = new Error(message);
    expect(parseAccountDeletionSmsCooldown(error)).toBe(seconds);
    expect(isAccountDeletionSmsRateLimited(error)).toBe(limited);
  });

  it('reads only error values', () => {
    // Neither value is an Error, so the text is ignored although it would match.
    expect(parseAccountDeletionSmsCooldown('45 秒')).toBeUndefined();
    expect(isAccountDeletionSmsRateLimited({ message: '过于频繁' })).toBe(false);
  });

  it.each([
    ['13812345678', '+86 138 12345678'],
    [' 138 1234 5678 ', '+86 138 12345678'],
    ['138****5678', '+86 138****5678'],
    ['138 **** 5678', '+86 138****5678'],
    ['+852 6123', '+86 8526123'],
    ['', '+86 ***********'],
    [undefined, '+86 ***********'],
  ])('shows %p as %p', (phone, shown) => {
    expect(formatAccountDeletionPhone(phone)).toBe(shown);
  });
});
