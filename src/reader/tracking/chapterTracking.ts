/*
 * Turns the reader's chapter plays and clicks into tracking events. The three senders share one
 * input type and one set of base parameters, add their own fields and run inside a guard that
 * keeps failures away from the reader.
 */
import { isValidIntId, toTrackingSeconds } from '@/tracking/commonParams/trackingCommonParams';
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingEvents } from '@/tracking/events/trackingEvents';

export interface ChapterPlayTrackingInput {
  comicId: string;
  /**
   * Left out of the event as `group_int_id` when it fails `isValidIntId`.
   */
  comicIntId?: number | null;
  chapter: { id: string; index: number };
  pageInstanceId: string;
  playSource?: string;
  endType?: string;
  durationMs?: number;
  /**
   * In milliseconds; the current time is used when absent.
   */
  stoppedAt?: number;
  enterReason?: string | null;
  clickName?: string;
}

/** Every chapter number in tracking is the catalogue's index, unchanged. */
export function chapterIndexToNum(index: number): number {
  return index;
}

type ChapterParams = Omit<TrackingEvents['comic_reader_click'], 'click_name'>;

/**
 * The order of these keys is the order in the sent event, which the tests compare.
 */
function chapterBase(input: ChapterPlayTrackingInput): ChapterParams {
  return {
    current_page: 'reader',
    group_id: input.comicId,
    ...(isValidIntId(input.comicIntId) ? { group_int_id: input.comicIntId } : {}),
    page_instance_id: input.pageInstanceId,
    chapter_id: input.chapter.id,
    chapter_index: chapterIndexToNum(input.chapter.index),
  };
}

const enterReasonOf = (enterReason: unknown): { enter_reason?: string } =>
  typeof enterReason === 'string' && enterReason !== '' ? { enter_reason: enterReason } : {};

/**
 * Parameters are built inside `run`, so an error while building them is swallowed too. Only
 * synchronous throws are caught.
 */
function guard(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking never throws into the reader.
  }
}

export function trackChapterPlay(input: ChapterPlayTrackingInput): void {
  guard(() =>
    track('chapter_play', {
      ...chapterBase(input),
      play_source: input.playSource,
      ...enterReasonOf(input.enterReason),
    }),
  );
}

/**
 * The duration is rounded and never negative: 12.6 gives 13, while -20 or an absent value gives 0.
 */
export function trackChapterPlayEnd(input: ChapterPlayTrackingInput): void {
  guard(() =>
    track('chapter_play_end', {
      ...chapterBase(input),
      play_source: input.playSource,
      end_type: input.endType,
      duration: Math.max(0, Math.round(input.durationMs ?? 0)),
      stop_timestamp: toTrackingSeconds(input.stoppedAt ?? Date.now()),
      ...enterReasonOf(input.enterReason),
    }),
  );
}

/**
 * Goes to a different sink from the play events and ignores `enterReason`.
 */
export function trackComicReaderClick(input: ChapterPlayTrackingInput): void {
  guard(() =>
    trackVolcengineOnly('comic_reader_click', {
      ...chapterBase(input),
      click_name: input.clickName,
    }),
  );
}
