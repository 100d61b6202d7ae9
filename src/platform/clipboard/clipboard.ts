import { platformClipboard } from './clipboardBackend';
import type { ClipboardBackend } from './types';

let backend: ClipboardBackend = platformClipboard;

export function setClipboardBackend(next?: ClipboardBackend): void {
  backend = next ?? platformClipboard;
}

/** Puts the text on the clipboard; rejects when the module is missing or the write fails. */
export async function copyText(text: string): Promise<void> {
  await backend.setText(text);
}
