/*
 * Builds and sends the reader's chapter events: play, end of play and clicks. Each sender starts
 * from the same base parameters, adds its own, and runs wholly inside guard, so an error while
 * building the parameters is swallowed as well as one while sending. The play events go through
 * track, and the click goes through the narrower dispatcher call.
 */
import { isValidIntId, toTrackingSeconds } from '@/tracking/commonParams/trackingCommonParams';
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingParams } from '@/tracking/trackingContext';

export interface ChapterPlayTrackingInput {
  comicId: string;
  comicIntId?: number | null;
  chapter: { id: string; index: number };
  pageInstanceId: string;
  playSource?: string;
  endType?: string;
  durationMs?: number;
  stoppedAt?: number;
  enterReason?: string | null;
  clickName?: string;
}

/** Every chapter number in tracking is the catalogue's index, unchanged. */
export function chapterIndexToNum(index: number): number {
  return index;
}

function chapterBase(input: ChapterPlayTrackingInput): TrackingParams {
  const params: TrackingParams = { current_page: 'reader', group_id: input.comicId };
  // Without a valid integer id the key is left out, not sent as null.
  if (isValidIntId(input.comicIntId)) params.group_int_id = input.comicIntId;
  params.page_instance_id = input.pageInstanceId;
  params.chapter_id = input.chapter.id;
  params.chapter_index = chapterIndexToNum(input.chapter.index);
  return params;
}

function withEnterReason(params: TrackingParams, enterReason: unknown): TrackingParams {
  // Added last, after the event's own parameters. Null, undefined and the empty string leave the
  // key out.
  if (typeof enterReason === 'string' && enterReason !== '') params.enter_reason = enterReason;
  return params;
}

function guard(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking never throws into the reader.
  }
}

export function trackChapterPlay(input: ChapterPlayTrackingInput): void {
  guard(() => {
    const params = chapterBase(input);
    params.play_source = input.playSource;
    track('chapter_play', withEnterReason(params, input.enterReason));
  });
}

export function trackChapterPlayEnd(input: ChapterPlayTrackingInput): void {
  guard(() => {
    const params = chapterBase(input);
    params.play_source = input.playSource;
    params.end_type = input.endType;
    // Whole milliseconds, never below zero: 1234.6 becomes 1235, -5 becomes 0, and a missing
    // duration counts as 0.
    params.duration = Math.max(0, Math.round(input.durationMs ?? 0));
    // The current time stands in only for a missing stoppedAt, so a value of 0 is kept.
    params.stop_timestamp = toTrackingSeconds(input.stoppedAt ?? Date.now());
    track('chapter_play_end', withEnterReason(params, input.enterReason));
  });
}

export function trackComicReaderClick(input: ChapterPlayTrackingInput): void {
  guard(() => {
    const params = chapterBase(input);
    params.click_name = input.clickName;
    trackVolcengineOnly('comic_reader_click', params);
  });
}
