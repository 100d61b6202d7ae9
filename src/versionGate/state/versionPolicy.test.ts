/*
 * Covers version comparison and the policy calls from the HTTP request up to the boot gate and the
 * manual update check. Most policy tests run against a local dev server, whose answer is set
 * through its version-policy control path and read back through a small client that unwraps the
 * envelope. A few tests replace that client with a stub to return shapes directly. The setup
 * before each test puts the client back and resets the policy, so the order of tests does not
 * matter.
 */
import type { DevServer } from '../../../devserver/core/server';
import { createApiError } from '@/api/apiError';
import { mergeRequestOptions, setHttpClient } from '@/api/runtime';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { CURRENT_APP_VERSION } from '@/config/config';
import { compareVersions } from './compareVersions';
import {
  VERSION_POLICY_MALFORMED,
  VERSION_POLICY_WITHOUT_LATEST,
  checkAppUpdate,
  evaluateForceUpgradeGate,
  fetchRemoteVersionPolicy,
  normalizeFallbackUrl,
} from './versionPolicy';

let server: DevServer;

// A plain executor over the local backend: it sends the call and unwraps the envelope.
function useLoopbackClient(baseUrl: string) {
  setHttpClient({
    async request(config, options) {
      const merged = mergeRequestOptions(config, options);
      const url = new URL(merged.url, baseUrl);
      // Absent parameters are left out, because String(undefined) would send the word "undefined"
      // as a value.
      for (const [name, value] of Object.entries(merged.params ?? {})) {
        if (value !== undefined && value !== null) url.searchParams.set(name, String(value));
      }
      const response = await fetch(url, { method: merged.method });
      const envelope = await response.json();
      // The envelope's code decides, not the HTTP status, so a reply with status 200 and code
      // 42200 is thrown as an error too.
      if (envelope.code !== 0) {
        throw createApiError(envelope.message, {
          statusCode: response.status,
          bizCode: envelope.code,
        });
      }
      return envelope.data;
    },
  });
}

const setPolicy = (policy: Record<string, unknown>) =>
  devPost(server, '/__dev/version-policy', { reset: true, policy });

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The client has to be installed again for each test, since some tests below leave a stub or an
// unreachable address behind.
beforeEach(async () => {
  useLoopbackClient(server.url);
  await devPost(server, '/__dev/version-policy', { reset: true });
});

describe('compareVersions', () => {
  // Parts that are not wholly digits count as 0: "1.2beta" reads as 1.0, which equals "1.0" and is
  // older than "1.1". The empty part in "1..3" makes it 1.0.3, and "-1" is no digit run, so "1.-1"
  // equals "1.0".
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.10', '1.10.0', 0],
    ['1.10.0', '1.10', 0],
    ['2', '1.99.99', 1],
    [' 1 . 2 ', '1.2', 0],
    ['1.2beta', '1.0', 0],
    ['1.2beta', '1.1', -1],
    ['1..3', '1.0.3', 0],
    ['', '0.0', 0],
    ['1.-1', '1.0', 0],
  ])('%p against %p', (a, b, sign) => {
    // Only the sign is part of the contract; the function returns the raw difference of the first
    // unequal parts, which can be larger than 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('normalizeFallbackUrl', () => {
  // Undefined and null stay apart: undefined means the field was absent, while null also stands
  // for a value of the wrong type.
  it.each([
    [undefined, undefined],
    [null, null],
    ['https://x.test/a.apk', 'https://x.test/a.apk'],
    ['', ''],
    [42, null],
    [{ url: 'x' }, null],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeFallbackUrl(value)).toBe(expected);
  });
});

describe('fetchRemoteVersionPolicy', () => {
  it('asks with the platform, the installed version and the default channel', async () => {
    await fetchRemoteVersionPolicy();
    const log = await fetch(`${server.url}/__dev/log?limit=20`).then((r) => r.json());
    const asked = log.data.entries.find(
      (entry: { path: string; note?: string }) =>
        entry.path === '/api/v1/comics/app/version-policy',
    );
    expect(asked.note).toBe(`version-policy asked for android ${CURRENT_APP_VERSION}`);
  });
});

describe('evaluateForceUpgradeGate', () => {
  it('gates on the server flag even when the latest version is older than the installed one', async () => {
    // The fields are mixed on purpose of the expected result: the flag alone gates, the numeric
    // fallback 7 becomes null, the number 3 drops out of the notes, and empty texts stay empty.
    await setPolicy({
      forceUpgrade: true,
      latestVersion: '0.1.0',
      minSupportedVersion: '9.0.0',
      upgradeUrl: 'https://dl.example.test/app.apk',
      fallbackUrl: 7,
      title: '',
      message: '',
      releaseNotes: ['修复问题', 3],
    });
    await expect(evaluateForceUpgradeGate()).resolves.toEqual({
      type: 'force_upgrade',
      minSupportedVersion: '9.0.0',
      latestVersion: '0.1.0',
      upgradeUrl: 'https://dl.example.test/app.apk',
      fallbackUrl: null,
      title: '',
      message: '',
      releaseNotes: ['修复问题'],
    });
  });

  // The flag must be the boolean true. The text "true" reads as false, and a much newer
  // latestVersion does not gate by itself.
  it.each([
    ['a newer version without the flag', { forceUpgrade: false, latestVersion: '99.0.0' }],
    ['the flag as text', { forceUpgrade: 'true', latestVersion: '99.0.0' }],
  ])('does not gate for %s', async (_label, policy) => {
    await setPolicy(policy);
    await expect(evaluateForceUpgradeGate()).resolves.toBeNull();
  });

  it('gives an empty list for absent notes and keeps an absent fallback absent', async () => {
    // The stub hands over the data without an envelope, so the missing keys reach the normalizing
    // code as missing.
    setHttpClient({ request: async () => ({ forceUpgrade: true, latestVersion: '2.0' }) as never });
    const gate = await evaluateForceUpgradeGate();
    expect(gate?.releaseNotes).toEqual([]);
    expect(gate?.fallbackUrl).toBeUndefined();
  });

  // The client throws for both rows, once with an HTTP error status and once with status 200, and
  // the boot check turns either into null.
  it.each([
    ['a backend failure', { failure: { code: 50000, message: 'down', status: 500 } }],
    ['an envelope failure', { failure: { code: 42200, message: 'bad', status: 200 } }],
  ])('gives no gate on %s', async (_label, control) => {
    await devPost(server, '/__dev/version-policy', control);
    await expect(evaluateForceUpgradeGate()).resolves.toBeNull();
  });

  it('gives no gate when the backend cannot be reached', async () => {
    useLoopbackClient('http://127.0.0.1:9');
    await expect(evaluateForceUpgradeGate()).resolves.toBeNull();
  });

  it('gives no gate for an answer that is not a record', async () => {
    // The same bad answer ends differently by entry point: the boot check swallows the error, the
    // manual check rejects with it.
    setHttpClient({ request: async () => 'forceUpgrade' as never });
    await expect(evaluateForceUpgradeGate()).resolves.toBeNull();
    await expect(checkAppUpdate()).rejects.toThrow(VERSION_POLICY_MALFORMED);
  });
});

describe('checkAppUpdate', () => {
  it('offers a newer version without forcing it', async () => {
    await setPolicy({ forceUpgrade: false, latestVersion: '99.0.0', fallbackUrl: false });
    const result = await checkAppUpdate();
    expect(result.status).toBe('update_available');
    // The status test narrows the union for the type checker; with another status the expression
    // would be false, which is not null, and the test would fail.
    expect(result.status === 'update_available' && result.policy.fallbackUrl).toBeNull();
  });

  // The added ".0" compares as 0 against a missing part, so it stays equal. The last row needs an
  // installed version of 0.9 or newer.
  it.each([
    ['the same version', CURRENT_APP_VERSION],
    ['the same version with another number of parts', `${CURRENT_APP_VERSION}.0`],
    ['an older version', '0.9'],
  ])('is up to date against %s', async (_label, latestVersion) => {
    await setPolicy({ forceUpgrade: false, latestVersion });
    await expect(checkAppUpdate()).resolves.toEqual({
      status: 'up_to_date',
      currentVersion: CURRENT_APP_VERSION,
      latestVersion,
    });
  });

  it('reports a forced upgrade with its gate', async () => {
    await setPolicy({ forceUpgrade: true, latestVersion: '99.0.0' });
    const result = await checkAppUpdate();
    expect(result.status).toBe('force_upgrade');
  });

  it('passes failures on: the backend, and an answer without a latest version', async () => {
    await devPost(server, '/__dev/version-policy', {
      failure: { code: 50000, message: 'down', status: 500 },
    });
    await expect(checkAppUpdate()).rejects.toThrow('down');
    // This call must also clear the failure set above, or the next check would reject with "down".
    // The null latestVersion is normalized to an empty string, which the manual check refuses.
    await setPolicy({ forceUpgrade: false, latestVersion: null });
    await expect(checkAppUpdate()).rejects.toThrow(VERSION_POLICY_WITHOUT_LATEST);
  });
});
