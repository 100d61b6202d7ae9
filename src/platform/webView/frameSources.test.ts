/*
 * Checks how page rules become a list of frame sources, and which entries drop out on the way.
 */
import { frameSources } from './frameSources';

const PREVIEW = 'http://127.0.0.1:8081';

describe('frameSources', () => {
  it('admits each page of the rules and no other, the page that holds the frames least of all', () => {
    const pages = [
      {
        hosts: ['*.YouDeng.test', 'h5.other.test', '*.', 'a.*.b', 'evil.test; script-src *'],
        origins: ['http://127.0.0.1:3999/legal', PREVIEW, 'http://localhost:3999', 'ftp://a.test'],
      },
      {
        hosts: [],
        origins: ['https://h5.act.test:8443', 'https://[::1]:3999', 'http://127.0.0.1:3999'],
      },
    ];
    // Origins come before hosts within a rule, and a repeated one keeps its first place. Plain
    // http on localhost and the IPv6 address drop out, as does the host entry with a semicolon,
    // which could otherwise start another directive.
    expect(frameSources(pages, PREVIEW)).toEqual([
      'http://127.0.0.1:3999',
      'https://*.youdeng.test',
      'https://youdeng.test',
      'https://h5.other.test',
      'https://h5.act.test:8443',
    ]);
  });

  it('leaves out a host pattern that would admit the app page itself', () => {
    const pages = [
      { hosts: ['*.youdeng.test', 'h5.other.test'], origins: ['https://app.youdeng.test'] },
    ];
    expect(frameSources(pages, 'https://app.youdeng.test')).toEqual(['https://h5.other.test']);
  });

  it('has nothing to admit without pages', () => {
    expect(frameSources([], PREVIEW)).toEqual([]);
  });
});
