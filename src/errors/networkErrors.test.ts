/*
 * Checks which failure texts count as network trouble and what a screen shows for them.
 */
import { formatNetworkSafeErrorMessage, isNetworkErrorMessage } from './networkErrors';

describe('isNetworkErrorMessage', () => {
  // Fragments match anywhere and in any case, so 'subnetworks' counts through 'network', while a
  // plain 500 text holds none of them.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['漫画不存在', false],
    ['Request failed: 500', false],
    ['Network request failed', true],
    ['TypeError: Failed to fetch', true],
    ['The Internet connection appears to be OFFLINE.', true],
    ['request TIMED OUT after 30s', true],
    ['socketTimeoutException', true],
    ['connect ECONNREFUSED 127.0.0.1:80', true],
    ['NSURLErrorDomain -1009', true],
    ['subnetworks unreachable', true],
  ])('%p → %p', (message, expected) => {
    expect(isNetworkErrorMessage(message)).toBe(expected);
  });
});

describe('formatNetworkSafeErrorMessage', () => {
  // A blank message trims to nothing and gives way to the fallback.
  it.each([
    ['Network request failed', '网络异常，请稍后重试'],
    ['   ', '加载失败'],
    [undefined, '加载失败'],
    ['  手机号格式不正确  ', '手机号格式不正确'],
  ])('%p → %p', (message, expected) => {
    expect(formatNetworkSafeErrorMessage(message, '加载失败')).toBe(expected);
  });
});
