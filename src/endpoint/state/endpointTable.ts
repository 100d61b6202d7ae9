/*
 * Holds the selectable endpoints as one frozen list and derives the key check and the lookups from
 * it. Stored keys are expected to pass through normalizeEndpointKey first, since findEndpoint
 * knows current keys only and quietly answers with prod for the rest. Typed URLs go through
 * normalizeBaseUrl, which throws instead of falling back.
 */
import { DEFAULT_BFF_BASE_URL } from '@/config/config';
import { TEST_BFF_BASE_URL } from '@/config/debugConfig';

// The table of the debug endpoint switcher. Only builds with the debug tools carry it: release
// builds talk to production alone and never reach this module.

export type EndpointKey =
  'test' | 'test-1' | 'test-2' | 'test-3' | 'ppe' | 'prod' | 'local' | 'custom';

/**
 * Only the custom row is editable; its baseUrl serves while no custom URL is set.
 */
export interface EndpointOption {
  key: EndpointKey;
  label: string;
  description: string;
  baseUrl: string;
  asmPreferTag?: string;
  editable: boolean;
}

/** The loopback backend a developer runs next to the phone. */
const LOCAL_BFF_BASE_URL = 'http://127.0.0.1:3999';

/**
 * Rows and list are both frozen because getEndpointOptions hands out this very array. The false
 * comes before the spread, so a row can override it.
 */
const ENDPOINTS: readonly EndpointOption[] = Object.freeze(
  [
    { key: 'test', label: 'Test', description: '测试环境', baseUrl: TEST_BFF_BASE_URL },
    {
      key: 'test-1',
      label: 'Test 1',
      description: '测试环境 1',
      baseUrl: TEST_BFF_BASE_URL,
      asmPreferTag: 'sl-test-1',
    },
    {
      key: 'test-2',
      label: 'Test 2',
      description: '测试环境 2',
      baseUrl: TEST_BFF_BASE_URL,
      asmPreferTag: 'sl-test-2',
    },
    {
      key: 'test-3',
      label: 'Test 3',
      description: '测试环境 3',
      baseUrl: TEST_BFF_BASE_URL,
      asmPreferTag: 'sl-test-3',
    },
    {
      key: 'ppe',
      label: 'PPE',
      description: '预发布环境',
      baseUrl: DEFAULT_BFF_BASE_URL,
      asmPreferTag: 'sl-ppe-1',
    },
    { key: 'prod', label: 'Prod', description: '线上环境', baseUrl: DEFAULT_BFF_BASE_URL },
    { key: 'local', label: 'Local', description: '本机联调环境', baseUrl: LOCAL_BFF_BASE_URL },
    {
      key: 'custom',
      label: 'Custom',
      description: '自定义 BFF 地址',
      baseUrl: DEFAULT_BFF_BASE_URL,
      editable: true,
    },
  ].map((row) => Object.freeze({ editable: false, ...row }) as EndpointOption),
);

/**
 * Follows the table by itself, but the EndpointKey union has to be extended by hand.
 */
const ENDPOINT_KEYS: ReadonlySet<string> = new Set(ENDPOINTS.map((row) => row.key));

function isEndpointKey(value: unknown): value is EndpointKey {
  return typeof value === 'string' && ENDPOINT_KEYS.has(value);
}

export function getEndpointOptions(): readonly EndpointOption[] {
  return ENDPOINTS;
}

export function findEndpoint(key: string): EndpointOption {
  return (
    ENDPOINTS.find((row) => row.key === key) ??
    ENDPOINTS.find((row) => row.key === 'prod') ??
    ENDPOINTS[0]
  );
}

export function getAsmPreferTagForEndpoint(key: string): string | undefined {
  // Checks the key first, so an unknown one gets no tag rather than whatever the fallback row
  // carries.
  return isEndpointKey(key) ? findEndpoint(key).asmPreferTag : undefined;
}

export const ENDPOINT_SCHEME_ERROR = 'Endpoint must start with http:// or https://.';

export function normalizeBaseUrl(text: string): string {
  const trimmed = String(text).trim().replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(trimmed)) throw new Error(ENDPOINT_SCHEME_ERROR);
  return trimmed;
}

// Keys written by older builds map onto today's table.
const LEGACY_KEYS: Readonly<Record<string, EndpointKey>> = {
  dev: 'prod',
  release: 'prod',
  test_1: 'test-1',
  test_2: 'test-2',
  test_3: 'test-3',
};

export function normalizeEndpointKey(value: unknown): EndpointKey {
  if (isEndpointKey(value)) return value;
  // The own-property test keeps inherited names such as 'constructor' from being taken for old
  // keys.
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(LEGACY_KEYS, value))
    return LEGACY_KEYS[value];
  return 'prod';
}
