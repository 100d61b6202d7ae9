/*
 * Checks that the copier writes only a present value and shows one toast for each outcome.
 */
import { createCopier } from './copyWithToast';

const texts = { copied: '已复制 CID', notReady: 'CID 尚未就绪' };

describe('copying a debug value', () => {
  // The last two columns are the texts handed to the clipboard and the toasts shown.
  it.each<[string, string | null | undefined, () => Promise<void>, string[], string[]]>([
    ['a present value', 'cid-1', async () => {}, ['cid-1'], ['已复制 CID']],
    ['no value', null, async () => {}, [], ['CID 尚未就绪']],
    ['an empty value', '', async () => {}, [], ['CID 尚未就绪']],
    [
      'a refused write',
      'cid-1',
      async () => {
        throw new Error('refused');
      },
      ['cid-1'],
      ['复制失败，请稍后重试'],
    ],
  ])('%s', async (_label, value, write, copied, toasts) => {
    const shown: string[] = [];
    const taken: string[] = [];
    const copy = createCopier(
      (message) => shown.push(message),
      (text) => {
        // Recorded before the write settles, so a refused write still counts as attempted.
        taken.push(text);
        return write();
      },
    );
    await copy(value, texts);
    expect(taken).toEqual(copied);
    expect(shown).toEqual(toasts);
  });
});
