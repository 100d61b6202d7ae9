/*
 * Exercises the order and the filter of openUpgradeTargets with a system opener double in place of
 * the platform's opener. Each test gets a fresh double, gives it an answer per address where
 * needed, and then reads which addresses were opened and what the promise resolved to.
 */
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import {
  createSystemOpenerDouble,
  type SystemOpenerDouble,
} from '@/platform/urlOpener/systemOpenerDouble';
import { openUpgradeTargets } from './openUpgradeTargets';

const PAGE = 'https://dl.example.test/app.apk';
const STORE = 'market://details?id=com.youdeng.comic';

let opener: SystemOpenerDouble;

beforeEach(() => {
  opener = createSystemOpenerDouble();
  setSystemOpenerBackend(opener);
});
afterAll(() => setSystemOpenerBackend());

describe('openUpgradeTargets', () => {
  // Columns after the label: upgrade address, fallback address, the opener's answer per address,
  // the addresses expected to open, and the expected result.
  it.each<[string, unknown, unknown, (url: string) => boolean | 'throw', string[], boolean]>([
    ['opens the upgrade page first', PAGE, STORE, () => true, [PAGE], true],
    ['falls back when the page fails to open', PAGE, STORE, (u) => u !== PAGE, [STORE], true],
    [
      'falls back when the opener throws',
      PAGE,
      STORE,
      (u) => (u === PAGE ? 'throw' : true),
      [STORE],
      true,
    ],
    ['answers false when neither opens', PAGE, STORE, () => false, [], false],
    ['skips an empty upgrade page', '', STORE, () => true, [STORE], true],
    ['skips a numeric fallback', 42, null, () => true, [], false],
    ['opens nothing without addresses', undefined, undefined, () => true, [], false],
    [
      'takes a store address in capitals',
      'MARKET://details?id=x',
      null,
      () => true,
      ['MARKET://details?id=x'],
      true,
    ],
  ])('%s', async (_label, upgradeUrl, fallbackUrl, answer, opened, result) => {
    opener.setAnswer(answer);
    await expect(openUpgradeTargets(upgradeUrl, fallbackUrl)).resolves.toBe(result);
    // Only successful opens are listed: when PAGE fails or throws, the expected list is [STORE],
    // although PAGE was tried first.
    expect(opener.opened).toEqual(opened);
  });

  it('never asks whether it can open first', async () => {
    await openUpgradeTargets(PAGE, STORE);
    expect(opener.asked).toEqual([]);
  });

  it.each([
    'http://dl.example.test/app.apk',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/app.apk',
    'javascript:alert(1)',
    'vurozedudo://reader?id=1',
    'https://',
    'https://dl.example.test/a b.apk',
  ])('treats %p as an address that failed to open and tries the next', async (unsafe) => {
    await expect(openUpgradeTargets(unsafe, STORE)).resolves.toBe(true);
    expect(opener.opened).toEqual([STORE]);
    // With no fallback left the loop runs out, so the answer is false.
    await expect(openUpgradeTargets(unsafe, null)).resolves.toBe(false);
  });
});
