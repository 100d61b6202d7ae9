/*
 * Checks how AppIds and result payloads are masked; records are parsed back from JSON, so
 * indentation does not matter.
 */
import { formatDebugPayload, maskAppId } from './geyanDebugFormat';

describe('maskAppId', () => {
  // The rows of 8 and 9 characters pin the limit: up to 8 at most two are kept, from 9 on four at
  // each end.
  it.each<[string | null | undefined, string]>([
    [undefined, '未配置'],
    [null, '未配置'],
    ['', '未配置'],
    ['a', 'a***'],
    ['12345678', '12***'],
    ['123456789', '1234...6789'],
  ])('shows %p as %p', (value, shown) => {
    expect(maskAppId(value)).toBe(shown);
  });
});

describe('formatDebugPayload', () => {
  it('masks tokens and phone numbers at any depth and leaves the rest', () => {
    const data = {
      valid: true,
      result: { number: '13800138000', gtToken: 'abcdefghijk', code: 0 },
    };
    expect(JSON.parse(formatDebugPayload(data))).toEqual({
      valid: true,
      result: { number: '1380...8000', gtToken: 'abcd...hijk', code: 0 },
    });
  });

  it('shows a record that holds itself, and falls back to plain text where JSON cannot go', () => {
    // Masking writes '[circular]' where it meets an object already on its path, which lets JSON
    // express the loop.
    const looped: Record<string, unknown> = { token: 'abcdefghijk' };
    looped.self = looped;
    expect(JSON.parse(formatDebugPayload(looped))).toEqual({
      token: 'abcd...hijk',
      self: '[circular]',
    });
    // JSON.stringify throws on a BigInt, so its plain string form is expected.
    expect(formatDebugPayload(BigInt(7))).toBe('7');
  });
});
