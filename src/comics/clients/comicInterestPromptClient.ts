// Feed-prompt operations of the backend: which preference prompts it wants, the interest tags,
// the prompt exposure and the two saves. None of them carries the client-platform query.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export type { ErrorResponse, OkResultDto, Response } from '@/api/runtime';

/**
 * The two values match the member names of `FeedPromptDto`, so a prompt that is wanted and the one
 * reported as shown go by the same word.
 */
export const FeedPromptExposureReqPromptType = { gender: 'gender', interest: 'interest' } as const;

/**
 * The keys only spell out the numbers; the request carries 0, 1 or 2.
 */
export const SaveGenderReqGender = { NUMBER_0: 0, NUMBER_1: 1, NUMBER_2: 2 } as const;
/**
 * The same object again, so the tags query and the save accept the same numbers.
 */
export const ComicInterestPromptControllerInterestTagsV1Gender = SaveGenderReqGender;

/**
 * Works out to 0 | 1 | 2, taken from the values above so that the two cannot drift apart.
 */
type GenderNumber = (typeof SaveGenderReqGender)[keyof typeof SaveGenderReqGender];

/**
 * Both flags are optional, so an absent one reads as undefined and not as false.
 */
export interface FeedPromptDto {
  gender?: boolean;
  interest?: boolean;
}

/**
 * The id may be a string or a number. `SaveInterestsReq` accepts both, so an id can be sent back
 * in the form it came in.
 */
export interface InterestTagDto {
  id?: string | number;
  name?: string;
  sortOrder?: number;
}

export interface InterestTagsDto {
  tags?: InterestTagDto[];
}

/**
 * `gender` is optional here but required when saving, so tags can be asked for without one.
 */
export interface ComicInterestPromptControllerInterestTagsV1Params {
  gender?: GenderNumber;
}

export interface FeedPromptExposureReq {
  promptType: (typeof FeedPromptExposureReqPromptType)[keyof typeof FeedPromptExposureReqPromptType];
}

export interface SaveGenderReq {
  gender: GenderNumber;
}

/**
 * One list may mix numbers and strings, such as 7 and 'b'; this client passes them on unconverted.
 */
export interface SaveInterestsReq {
  interestTagIds: (string | number)[];
}

/**
 * Used only by the calls with a body; the two reads below send no content type.
 */
const jsonHeaders = () => ({ 'Content-Type': 'application/json' });

export function comicInterestPromptControllerFeedPromptV1(
  options?: RequestOptions,
): Promise<FeedPromptDto | null> {
  return request({ url: '/api/v1/comics/me/feed-prompt', method: 'GET' }, options);
}

/**
 * A gender of 0 is a real value and stays in the query, so callers should leave the member out,
 * not pass 0, when they have none.
 */
export function comicInterestPromptControllerInterestTagsV1(
  params?: ComicInterestPromptControllerInterestTagsV1Params,
  options?: RequestOptions,
): Promise<InterestTagsDto | null> {
  return request(
    { url: '/api/v1/comics/interest-tags', method: 'GET', params: { ...params } },
    options,
  );
}

/**
 * Reports one prompt type per call, so showing both prompts takes two calls.
 */
export function comicInterestPromptControllerFeedPromptExposureV1(
  data: FeedPromptExposureReq,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    {
      url: '/api/v1/comics/me/feed-prompt/exposure',
      method: 'POST',
      headers: jsonHeaders(),
      data,
    },
    options,
  );
}

/**
 * The number goes into the body as given; 0 is sent like the others.
 */
export function comicInterestPromptControllerSaveGenderV1(
  data: SaveGenderReq,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: '/api/v1/comics/me/gender', method: 'PUT', headers: jsonHeaders(), data },
    options,
  );
}

/**
 * Sends the given ids as the whole list in one PUT, and an empty list is passed on as it is.
 */
export function comicInterestPromptControllerSaveInterestsV1(
  data: SaveInterestsReq,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: '/api/v1/comics/me/interests', method: 'PUT', headers: jsonHeaders(), data },
    options,
  );
}
