import { platformConfirmDialog } from './confirmDialogBackend';
import type { ConfirmDialogBackend, ConfirmRequest } from './types';

let backend: ConfirmDialogBackend = platformConfirmDialog;

export function setConfirmDialogBackend(next?: ConfirmDialogBackend): void {
  backend = next ?? platformConfirmDialog;
}

/** Asks in the system dialog; resolves true only for the confirming button. Never rejects. */
export function askConfirmation(request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (confirmed: boolean) => {
      // Android reports a dismissal after a button press too; the first answer counts.
      if (answered) return;
      answered = true;
      resolve(confirmed);
    };
    try {
      backend.show(request, answer);
    } catch {
      answer(false);
    }
  });
}
