/** One yes-or-no question in the system's alert dialog. */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Draws the confirming button as a destructive action. */
  destructive?: boolean;
}

export interface ConfirmDialogBackend {
  /** Calls `answer` once: true for the confirming button, false for cancel or a dismissal. */
  show(request: ConfirmRequest, answer: (confirmed: boolean) => void): void;
}
