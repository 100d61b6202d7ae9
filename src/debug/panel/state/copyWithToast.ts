import { copyText } from '@/platform/clipboard/clipboard';

export interface CopyTexts {
  copied: string;
  notReady: string;
}

export type Copier = (value: string | null | undefined, texts: CopyTexts) => Promise<void>;

/**
 * Puts a present value on the clipboard and toasts once it has taken it; without a value only
 * the not-ready toast shows.
 */
export function createCopier(
  toast: (message: string) => void,
  copy: (text: string) => Promise<void> = copyText,
): Copier {
  return async (value, texts) => {
    if (!value) {
      toast(texts.notReady);
      return;
    }
    try {
      await copy(value);
    } catch {
      toast('复制失败，请稍后重试');
      return;
    }
    toast(texts.copied);
  };
}
