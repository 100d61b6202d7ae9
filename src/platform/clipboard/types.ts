/** The system clipboard, as far as the app writes to it. */
export interface ClipboardBackend {
  /** Resolves once the clipboard holds the text; rejects when the system refused it. */
  setText(text: string): Promise<void>;
}
