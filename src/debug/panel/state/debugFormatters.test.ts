/*
 * Pins the exact text the debug panel's formatters produce for network calls, loose values, SDK
 * statuses and push types. Most cases are tables of input and expected text, with small builders
 * filling in the fields a case does not name. The edge cases matter most here: null against zero,
 * cyclic objects, and flags that are set at the same time.
 */
import type { DebugNetworkEntry } from '@/api/pipeline/debugNetworkLog';
import type { DeviceRiskStatus } from '@/device/deviceRisk';
import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';
import {
  formatDebugFieldValue,
  formatDebugMeta,
  formatDeviceRiskStatus,
  formatLandingParamsJson,
  formatNetworkJsonBlock,
  formatNetworkStatus,
  formatNullableMs,
  formatPushType,
  formatSolarInitStatus,
  formatYesNo,
} from './debugFormatters';

/**
 * Defaults describe a successful GET without a status code or duration, so a case that omits them
 * tests the fallback text.
 */
const entry = (fields: Partial<DebugNetworkEntry>): DebugNetworkEntry => ({
  id: '1-0',
  method: 'GET',
  path: '/p',
  url: 'https://api.test/p',
  requestHeaders: {},
  status: 'success',
  startedAt: 1,
  retried: false,
  ...fields,
});

const cyclic: Record<string, unknown> = {};
// An object containing itself makes JSON.stringify throw, which exercises the formatters'
// fallback.
cyclic.self = cyclic;

describe('network formatters', () => {
  // A pending call hides its code and duration even when both are set. Among errors, 500 reads 失败,
  // while a missing, null or zero code reads 异常. Zero is still printed as 0, whereas null becomes
  // a dash, and a missing duration reads 0ms.
  it.each<[string, Partial<DebugNetworkEntry>, string]>([
    ['a pending call', { status: 'pending', statusCode: 200, durationMs: 5 }, '等待中'],
    ['a success', { status: 'success', statusCode: 200, durationMs: 31 }, '成功 · 200 · 31ms'],
    ['an HTTP failure', { status: 'error', statusCode: 500, durationMs: 8 }, '失败 · 500 · 8ms'],
    ['a failure without an answer', { status: 'error', durationMs: 12 }, '异常 · - · 12ms'],
    ['a failure with status 0', { status: 'error', statusCode: 0 }, '异常 · 0 · 0ms'],
    [
      'a failure whose code is null',
      { status: 'error', statusCode: null as unknown as undefined, durationMs: 3 },
      '异常 · - · 3ms',
    ],
  ])('describes %s', (_label, fields, text) => {
    expect(formatNetworkStatus(entry(fields))).toBe(text);
  });

  // Missing and empty headers both read 无, so the panel does not show a bare pair of braces.
  it.each<[Record<string, string> | undefined, string]>([
    [undefined, '无'],
    [{}, '无'],
    [{ authorization: '[masked]' }, '{\n  "authorization": "[masked]"\n}'],
  ])('writes the headers %j as %j', (headers, text) => {
    expect(formatNetworkJsonBlock(headers)).toBe(text);
  });
});

describe('value formatters', () => {
  // Null, undefined, 0 and false must stay distinguishable as text. The cyclic object falls back
  // to what String() gives.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'undefined'],
    ['text', 'text'],
    [0, '0'],
    [false, 'false'],
    [{ a: [1] }, '{"a":[1]}'],
    [cyclic, '[object Object]'],
  ])('writes the field value %p as %j', (value, text) => {
    expect(formatDebugFieldValue(value)).toBe(text);
  });

  // Any truthy value counts as yes, not only true.
  it.each<[unknown, string]>([
    [1, '是'],
    ['x', '是'],
    [0, '否'],
    [undefined, '否'],
  ])('answers %p with %s', (value, text) => {
    expect(formatYesNo(value)).toBe(text);
  });

  // Zero is a real measurement and must not be mistaken for a missing one.
  it.each<[unknown, string]>([
    [0, '0ms'],
    [1250, '1250ms'],
    [null, '未收到'],
    [undefined, '未收到'],
  ])('writes the wait %p as %s', (value, text) => {
    expect(formatNullableMs(value)).toBe(text);
  });

  // Null, not an empty string, means there is no meta to show; a cyclic object still yields text.
  it('writes image meta as indented JSON, and nothing for an empty one', () => {
    expect(formatDebugMeta(undefined)).toBeNull();
    expect(formatDebugMeta({})).toBeNull();
    expect(formatDebugMeta({ pageIndex: 3 })).toBe('{\n  "pageIndex": 3\n}');
    expect(formatDebugMeta(cyclic)).toBe('[object Object]');
  });

  it('writes landing params compactly', () => {
    expect(formatLandingParamsJson({ client_custom_params_1: 'p1' })).toBe(
      '承接参数：{"client_custom_params_1":"p1"}',
    );
    expect(formatLandingParamsJson(undefined)).toBe('承接参数：未收到');
  });
});

describe('status formatters', () => {
  const solar = (fields: Partial<SolarEngineStatus>) => fields as SolarEngineStatus;
  // The first case sets both flags to show that initialized wins over initializing.
  it.each<[Partial<SolarEngineStatus>, string]>([
    [{ initialized: true, initializing: true }, '完成'],
    [{ initialized: false, initializing: true }, '进行中'],
    [{ initialized: false, initializing: false }, '空闲'],
  ])('SolarEngine %j reads %s', (fields, text) => {
    expect(formatSolarInitStatus(solar(fields))).toBe(text);
  });

  // Starts unchecked with hasRisk true, so a case has to switch that flag off explicitly to expect
  // another reading.
  const risk = (fields: Partial<DeviceRiskStatus>) =>
    ({
      syncing: false,
      checked: false,
      reported: false,
      hasRisk: true,
      ...fields,
    }) as DeviceRiskStatus;
  // The order of precedence is syncing, then unchecked, then unreported, and only then hasRisk.
  // The last case shows it: a check that was not reported reads as a failure treated as risk,
  // although hasRisk is false.
  it.each<[Partial<DeviceRiskStatus>, string]>([
    [{ syncing: true, checked: true, reported: true }, '检查中'],
    [{ checked: false }, '未开始'],
    [{ checked: true, reported: true, hasRisk: true }, '有风险'],
    [{ checked: true, reported: true, hasRisk: false }, '无风险'],
    [{ checked: true, reported: false, hasRisk: false }, '失败，按风险处理'],
  ])('device risk %j reads %s', (fields, text) => {
    expect(formatDeviceRiskStatus(risk(fields))).toBe(text);
  });

  // Unknown types come back unchanged. 'toString' is included because plain objects inherit a
  // member of that name, so a careless table lookup would return a function instead of text.
  it.each([
    ['payload', '透传消息 · payload'],
    ['notificationArrived', '通知到达 · notificationArrived'],
    ['notificationClicked', '通知点击 · notificationClicked'],
    ['cmd', '命令 · cmd'],
    ['cid', 'CID'],
    ['voip', 'voip'],
    ['toString', 'toString'],
  ])('names the push type %s', (type, label) => {
    expect(formatPushType(type)).toBe(label);
  });
});
