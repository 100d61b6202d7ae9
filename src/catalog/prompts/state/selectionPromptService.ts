import { GENDER_API_VALUE } from '@/session/userGender';
import {
  comicInterestPromptControllerFeedPromptExposureV1,
  comicInterestPromptControllerFeedPromptV1,
  comicInterestPromptControllerInterestTagsV1,
  comicInterestPromptControllerSaveGenderV1,
  comicInterestPromptControllerSaveInterestsV1,
  type SaveGenderReq,
} from '@/comics/clients/comicInterestPromptClient';
import { asWireRecord, isFiniteNumber, isText } from '@/comics/model/wireRecords';
import { errorMessageOf } from '@/errors/errorMessage';
import type { UserGender } from '@/session/authTypes';

/** Which preference prompts the backend wants of the signed-in user. */
export interface FeedPrompt {
  gender: boolean;
  interest: boolean;
}

/** The backend's own id, sent back exactly as it came. */
export type InterestTagId = string | number;

export interface InterestTag {
  id: InterestTagId;
  name: string;
}

export type PromptType = 'gender' | 'interest';

// The table holds exactly the backend's three numbers.
const apiGender = (gender: UserGender) => GENDER_API_VALUE[gender] as SaveGenderReq['gender'];

const NO_PROMPT: FeedPrompt = Object.freeze({ gender: false, interest: false });

// Prompts only tune the feed: a failure is logged and answered with the quiet default.
function logFailure(operation: string, error: unknown): void {
  console.error('[selection-prompt]', operation, errorMessageOf(error));
}

export async function getSelectionPrompt(): Promise<FeedPrompt> {
  try {
    const data = asWireRecord(await comicInterestPromptControllerFeedPromptV1());
    return { gender: data?.gender === true, interest: data?.interest === true };
  } catch (error) {
    logFailure('getSelectionPrompt', error);
    return { ...NO_PROMPT };
  }
}

const isTagId = (value: unknown): value is InterestTagId =>
  (isText(value) && value !== '') || isFiniteNumber(value);

/**
 * The answer's tags by ascending sortOrder, ties (and tags without an order, placed last) in the
 * answer's order. A tag without a usable id or name cannot be chosen, and a repeated id would
 * select two chips at once, so those are left out.
 */
export function toInterestTags(tags: unknown): InterestTag[] {
  if (!Array.isArray(tags)) return [];
  const seen = new Set<InterestTagId>();
  const usable: { tag: InterestTag; order: number }[] = [];
  for (const entry of tags) {
    const wire = asWireRecord(entry);
    if (!wire || !isTagId(wire.id) || !isText(wire.name) || wire.name.trim() === '') continue;
    if (seen.has(wire.id)) continue;
    seen.add(wire.id);
    const order = isFiniteNumber(wire.sortOrder) ? wire.sortOrder : Number.POSITIVE_INFINITY;
    usable.push({ tag: { id: wire.id, name: wire.name }, order });
  }
  // Array sort is stable, which keeps ties in the answer's order.
  return usable.sort((a, b) => (a.order === b.order ? 0 : a.order - b.order)).map((e) => e.tag);
}

export async function getInterestTags(gender: UserGender | null): Promise<InterestTag[]> {
  try {
    const answer = await comicInterestPromptControllerInterestTagsV1(
      gender ? { gender: apiGender(gender) } : undefined,
    );
    return toInterestTags(asWireRecord(answer)?.tags);
  } catch (error) {
    logFailure('getInterestTags', error);
    return [];
  }
}

export async function reportPromptExposure(promptType: PromptType): Promise<void> {
  try {
    await comicInterestPromptControllerFeedPromptExposureV1({ promptType });
  } catch (error) {
    logFailure('reportPromptExposure', error);
  }
}

export async function saveGender(gender: UserGender): Promise<boolean> {
  try {
    await comicInterestPromptControllerSaveGenderV1({ gender: apiGender(gender) });
    return true;
  } catch (error) {
    logFailure('saveGender', error);
    return false;
  }
}

export async function saveInterests(interestTagIds: readonly InterestTagId[]): Promise<boolean> {
  try {
    await comicInterestPromptControllerSaveInterestsV1({ interestTagIds: [...interestTagIds] });
    return true;
  } catch (error) {
    logFailure('saveInterests', error);
    return false;
  }
}
