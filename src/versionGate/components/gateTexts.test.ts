/*
 * Checks that an empty title and message give the fixed texts, with the latest version put into
 * the description, while filled ones appear unchanged.
 */
import { getGateDescription, getGateTitle } from './gateTexts';

describe('gate texts', () => {
  it.each([
    [
      { title: '', message: '', latestVersion: '2.3.0' },
      '升级后继续阅读',
      '当前版本过低，请升级至 2.3.0 后继续使用柚灯漫画。',
    ],
    [
      { title: '重要更新', message: '修复了阅读问题', latestVersion: '2.3.0' },
      '重要更新',
      '修复了阅读问题',
    ],
  ])('for %j', (gate, title, description) => {
    expect(getGateTitle(gate)).toBe(title);
    expect(getGateDescription(gate)).toBe(description);
  });
});
