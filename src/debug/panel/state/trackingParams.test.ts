/*
 * Checks how tracking parameters are sorted into common and own ones, previewed on one line and
 * written as text. The cases are tables of inputs and exact expected strings, so a change of
 * separator, order or item limit shows up here.
 */
import {
  formatTrackingParamsPreview,
  formatTrackingParamValue,
  isDebugMirrorCommonParam,
  splitTrackingParams,
} from './trackingParams';

describe('tracking parameters in the panel', () => {
  it.each([
    ['app_session_id', true],
    ['share_type', true],
    ['deviceId', true],
    ['user_int_id', true],
    ['current_page', false],
    ['click_name', false],
  ])('counts %s as common: %s', (key, common) => {
    expect(isDebugMirrorCommonParam(key)).toBe(common);
  });

  // In the third case is_login is skipped as common, then f, e, d and c fill the four places, so b
  // and a never appear. The order is that of insertion, not of the alphabet.
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ is_login: 1, deviceId: 'd' }, '（仅公参，点击展开）'],
    [
      { is_login: 1, f: 'x', e: 2, d: true, c: null, b: [1], a: { k: 'v' } },
      'f=x · e=2 · d=true · c=null',
    ],
    [
      { click_name: 'share', is_login: 0, group: { id: 'c1' } },
      'click_name=share · group={"id":"c1"}',
    ],
  ])('previews %j as %j', (params, preview) => {
    expect(formatTrackingParamsPreview(params as never)).toBe(preview);
  });

  // The input mixes both kinds out of order, so grouping and sorting are tested together.
  it('splits common from own parameters, each sorted by key', () => {
    expect(
      splitTrackingParams({ z_page: 'home', is_login: 1, a_name: 'x', app_session_id: 's' }),
    ).toEqual({
      common: [
        ['app_session_id', 's'],
        ['is_login', 1],
      ],
      business: [
        ['a_name', 'x'],
        ['z_page', 'home'],
      ],
    });
  });

  it.each<[unknown, string]>([
    ['text', 'text'],
    [3, '3'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'undefined'],
  ])('writes the value %p as %j', (value, text) => {
    expect(formatTrackingParamValue(value)).toBe(text);
  });
});
