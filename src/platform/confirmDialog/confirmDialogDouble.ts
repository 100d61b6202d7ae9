import { setConfirmDialogBackend } from './confirmDialog';
import type { ConfirmRequest } from './types';

export interface ConfirmDialogDouble {
  /** The questions asked, in order. */
  asked: ConfirmRequest[];
  /** Answers the open question as the confirming (true) or the cancel button (false) would. */
  answer(confirmed: boolean): void;
  /** Answers every later question at once. */
  answerWith(confirmed: boolean | null): void;
}

/** Installs a dialog stand-in; `setConfirmDialogBackend()` restores the platform's. */
export function installConfirmDialogDouble(): ConfirmDialogDouble {
  let open: ((confirmed: boolean) => void) | null = null;
  let automatic: boolean | null = null;
  const double: ConfirmDialogDouble = {
    asked: [],
    answer(confirmed) {
      const pending = open;
      open = null;
      pending?.(confirmed);
    },
    answerWith(confirmed) {
      automatic = confirmed;
    },
  };
  setConfirmDialogBackend({
    show(request, answer) {
      double.asked.push(request);
      if (automatic !== null) answer(automatic);
      else open = answer;
    },
  });
  return double;
}
