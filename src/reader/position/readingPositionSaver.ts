import type { AuthSession } from '@/session/authTypes';
import { SERVER_PROGRESS_SYNC_DELAY_MS } from '../model/readerConstants';
import type { ReadingPositionRecord } from '../model/readingPosition';

type Session = AuthSession | null;

export interface ReadingPositionSaverDeps {
  /** The device's copy; it belongs to the session's user. */
  setReaderProgress(record: ReadingPositionRecord, session: Session): Promise<void>;
  /** The server's copy; nothing is sent signed out or in teen mode. */
  saveReadingProgress(record: ReadingPositionRecord, session: Session): Promise<void>;
}

const ignore = () => undefined;

/**
 * Where the reader's positions go: always to the device, and to the server unless the record is
 * on the comic's intro or server saves are held back. Server failures never surface.
 */
export class ReadingPositionSaver {
  /** While true, saves stay on the device (until the user moves the list or switches chapter). */
  skipServerProgressSync = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ReadingPositionSaverDeps) {}

  private toServer(record: ReadingPositionRecord): boolean {
    return record.atComicIntro !== true && !this.skipServerProgressSync;
  }

  private start(record: ReadingPositionRecord, session: Session): void {
    this.deps.setReaderProgress(record, session).catch(ignore);
    if (this.toServer(record)) this.deps.saveReadingProgress(record, session).catch(ignore);
  }

  /** Where a load opened its chapter, saved as it opens. */
  saveAtLoad(record: ReadingPositionRecord, session: Session): void {
    this.start(record, session);
  }

  /** Saves the position captured now once the list has been still for a moment. */
  schedule(record: ReadingPositionRecord | null, blocked: boolean, session: Session): void {
    if (!record || blocked) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start(record, session);
    }, SERVER_PROGRESS_SYNC_DELAY_MS);
  }

  /** Leaving the screen or the foreground: saved at once; a failed device write ends it there. */
  async saveNow(
    capture: () => ReadingPositionRecord | null,
    blocked: boolean,
    session: Session,
  ): Promise<void> {
    this.cancel();
    const record = capture();
    if (!record || blocked) return;
    try {
      await this.deps.setReaderProgress(record, session);
    } catch {
      return;
    }
    if (this.toServer(record)) await this.deps.saveReadingProgress(record, session).catch(ignore);
  }

  /** The user took hold of the list: the pending save goes, and the server hears from now on. */
  dragStarted(): void {
    this.cancel();
    this.skipServerProgressSync = false;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
