// The transform cache's key: a build whose EXPO_PUBLIC_* settings differ must not reuse another's
// transforms, which carry those settings inlined. Expo's own config does not load under Jest; the
// export flow of `npm test` runs the real one.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ cacheVersion: '1.0' }) }));

const BASE = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:3990',
  EXPO_PUBLIC_DEBUG_TOOLS: '0',
  PATH: '/usr/bin',
};

function cacheVersionWith(env: Record<string, string>): string {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    let version = '';
    jest.isolateModules(() => {
      version = (require('./metro.config') as { cacheVersion: string }).cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('the Metro transform cache key', () => {
  const base = cacheVersionWith(BASE);

  it.each([
    ['the debug switch turned on', { EXPO_PUBLIC_DEBUG_TOOLS: '1' }],
    ['another API base address', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test' }],
    ['a setting added', { EXPO_PUBLIC_CONTACT_EMAIL: 'help@example.test' }],
    ['a setting set to the empty text', { EXPO_PUBLIC_CONTACT_EMAIL: '' }],
  ])('changes with %s', (_, change) => {
    expect(cacheVersionWith({ ...BASE, ...change })).not.toBe(base);
  });

  it('changes when a setting is removed', () => {
    const { EXPO_PUBLIC_DEBUG_TOOLS: _removed, ...rest } = BASE;
    expect(cacheVersionWith(rest)).not.toBe(base);
  });

  it('stays the same for the same settings in another order and for other variables', () => {
    const reordered = {
      PATH: '/bin',
      HOME: '/root',
      EXPO_PUBLIC_DEBUG_TOOLS: '0',
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:3990',
    };
    expect(cacheVersionWith(reordered)).toBe(base);
    // Expo's own part of the key stays in it.
    expect(base).toMatch(/^1\.0:/);
  });
});
