/*
 * Pins which values the debug text hides and which it must leave readable. Objects are masked by
 * walking a copy, while text bodies and addresses are masked by pattern, so each route has its own
 * table. All share one name rule, which ignores case, underscores and hyphens and also weighs the
 * kind of value.
 */
import { maskDebugUrl, stringifyDebugValue } from './debugText';

/**
 * Builds a new object per call, so the two sharing cases below each repeat an object of their own.
 */
const tokens = () => ({ accessToken: 'AT-1', refreshToken: 'RT-1' });
const shared = tokens();
const sharedInList = tokens();
const cyclic: Record<string, unknown> = { access_token: 'AT-9', nickname: 'n-1' };
// JSON.stringify throws on a cycle, so the masking copy has to replace this reference before the
// text is written.
cyclic.self = cyclic;

describe('debug text masking', () => {
  // Listed names such as SMS_CODE are masked even when numeric, and names ending in "token" match
  // with any prefix. In the carrier case the outer name already matches, so the whole inner record
  // becomes one mask.
  it.each<[string, unknown, string[]]>([
    ['an object referenced twice', { login: shared, refresh: shared }, ['AT-1', 'RT-1']],
    ['an object listed twice', [sharedInList, sharedInList], ['AT-1', 'RT-1']],
    ['snake_case names', { access_token: 'AT-2', refresh_token: 'RT-2' }, ['AT-2', 'RT-2']],
    [
      'kebab-case and upper-case names',
      { 'Access-Token': 'AT-3', SMS_CODE: 1234 },
      ['AT-3', '1234'],
    ],
    ['a snake_case name deep in a list', { data: [{ bind_token: 'BT-4' }] }, ['BT-4']],
    ['an object that holds itself', cyclic, ['AT-9']],
    [
      'phone numbers, as texts and as numbers',
      { phone: '13800138000', principal: { phoneNumber: 13900139000, mobile: '137' } },
      ['13800138000', '13900139000', '137'],
    ],
    [
      'device-risk tokens of a login body',
      { deviceId: 'D-1', deviceToken: 'DT-1', new_device_token: 'NDT-1' },
      ['DT-1', 'NDT-1'],
    ],
    ['a carrier token record', { token: { token: 'CT-1', gyUid: 'g' } }, ['CT-1']],
  ])('masks every credential in %s', (_name, value, secrets) => {
    const text = stringifyDebugValue(value) ?? '';
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Rules out an empty or fallback text, which would hold no secret either and pass the loop
    // above.
    expect(text).toContain('[masked]');
  });

  it('keeps the rest of an object that holds itself', () => {
    // Had the cycle reached JSON.stringify, the fallback would be "[object Object]" without this
    // member.
    expect(stringifyDebugValue(cyclic)).toContain('"nickname": "n-1"');
  });

  // A masked number becomes a quoted string, so the body remains valid JSON. The hint name stays
  // because it neither ends in "token" nor equals a listed name.
  it.each([
    [
      'a snake_case JSON member',
      '{"access_token":"AT","id":1}',
      '{"access_token":"[masked]","id":1}',
    ],
    ['a kebab-case JSON member', '{"refresh-token": "RT"}', '{"refresh-token": "[masked]"}'],
    [
      'a snake_case form pair',
      'refresh_token=RT&sms_code=55&x=1',
      'refresh_token=[masked]&sms_code=[masked]&x=1',
    ],
    ['a numeric snake_case secret', '{"sms_code":4321}', '{"sms_code":"[masked]"}'],
    [
      'a numeric code, which is the envelope code',
      '{"code":0,"gt_token":"G"}',
      '{"code":0,"gt_token":"[masked]"}',
    ],
    [
      'a name that only contains a secret name',
      '{"my_access_token_hint":"h"}',
      '{"my_access_token_hint":"h"}',
    ],
  ])('masks %s in a text body', (_name, text, expected) => {
    expect(stringifyDebugValue(text)).toBe(expected);
  });

  // hasDeviceToken ends in "token" but holds a boolean, which exempts it.
  it('keeps flags named after a token, and the fields around every masked one', () => {
    expect(
      JSON.parse(stringifyDebugValue({ hasDeviceToken: true, deviceId: 'D', phone: '1' }) ?? ''),
    ).toEqual({ hasDeviceToken: true, deviceId: 'D', phone: '[masked]' });
  });

  // Only the part from the question mark on is masked, so "token" as a path segment survives.
  it.each([
    [
      'credentials of the query',
      'https://api.test/api/v1/x?phone=138&page=2&access_token=AT&code=1234',
      'https://api.test/api/v1/x?phone=[masked]&page=2&access_token=[masked]&code=[masked]',
    ],
    [
      'an address without a query',
      'https://api.test/api/v1/token/abc',
      'https://api.test/api/v1/token/abc',
    ],
    ['a relative path', '/api/v1/me?deviceToken=DT', '/api/v1/me?deviceToken=[masked]'],
  ])('masks %s in an address', (_name, url, expected) => {
    expect(maskDebugUrl(url)).toBe(expected);
  });

  // A null credential has nothing to hide, and leaving it shows that none was sent.
  it('leaves a numeric code and null credentials in records as they are', () => {
    expect(stringifyDebugValue({ code: 0, access_token: null })).toBe(
      '{\n  "code": 0,\n  "access_token": null\n}',
    );
  });
});
