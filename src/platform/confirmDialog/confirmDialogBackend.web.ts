import type { ConfirmDialogBackend } from './types';

// react-native-web's Alert draws nothing; the browser's own dialog asks instead.
export const platformConfirmDialog = {
  show(request, answer) {
    const confirm = (globalThis as { confirm?: (text: string) => boolean }).confirm;
    answer(typeof confirm === 'function' && confirm(`${request.title}\n\n${request.message}`));
  },
} satisfies ConfirmDialogBackend;
