/*
 * Checks the hash against fixed values, then the sampling decision built on it: the limits of the
 * rate, the exact threshold and the stability of an answer.
 */
import { createPerformanceSampler, fnv1a32 } from './performanceSampling';

let shouldSamplePerformance: ReturnType<typeof createPerformanceSampler>;
beforeEach(() => {
  // A new sampler draws its own tracking id, so no case depends on another's draw.
  shouldSamplePerformance = createPerformanceSampler();
});

describe('performance sampling', () => {
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j with 32-bit FNV-1a', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it('XORs a code unit above 255 in whole', () => {
    // 0x4e2d ^ basis, times the prime, modulo 2^32.
    expect(fnv1a32('中')).toBe(
      Number((BigInt((0x811c9dc5 ^ 0x4e2d) >>> 0) * 16777619n) % 2n ** 32n),
    );
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('rate %s always gives %s', (rate, expected) => {
    for (const key of ['a', 'b', 'cover:1:2:3'])
      expect(shouldSamplePerformance(key, rate)).toBe(expected);
  });

  it('samples a key when its hash share is below the rate, dividing by 2^32 - 1', () => {
    // A fixed id makes the hashed text known, 'proc:home_feed:0', so the test can work out the
    // same share itself.
    shouldSamplePerformance = createPerformanceSampler(() => 'proc');
    const share = fnv1a32('proc:home_feed:0') / 4294967295;
    // The comparison is strict: a share equal to the rate is not sampled, and a slightly higher
    // rate is enough to include it.
    expect(shouldSamplePerformance('home_feed:0', share)).toBe(false);
    expect(shouldSamplePerformance('home_feed:0', share + 1e-9)).toBe(true);
  });

  it('gives one key the same answer for the whole run', () => {
    const answers = new Set(Array.from({ length: 20 }, () => shouldSamplePerformance('k', 0.5)));
    expect(answers.size).toBe(1);
  });
});
