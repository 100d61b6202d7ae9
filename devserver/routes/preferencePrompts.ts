/*
 * Decides which preference prompts a user should still see, serves the interest tags, and records
 * what the app sends back. A prompt is shown while the backend wants it and the user has not
 * answered it; saving a gender or interests marks that user as answered. The user routes and the
 * /__dev controls work on the same state object, so a test can switch prompts on, let the app act,
 * and then read the records. Saves are kept in memory, and the gender is also written to the user
 * itself.
 */
import type { DevContext } from '../core/context';
import { controlBody, field, flag } from '../core/controlValues';
import { badRequest, ok, type RouteResult } from '../core/envelope';
import { bodyRecord, requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';
import { controlledRoute } from '../catalog/routeHelpers';

type Audience = 'male' | 'female';

interface SeedTag {
  id: number;
  name: string;
  sortOrder: number;
  audience: readonly Audience[];
}

// Listed out of their sort order, and with a tie, as a backend may answer.
const INTEREST_TAGS: readonly SeedTag[] = [
  { id: 104, name: '校园', sortOrder: 40, audience: ['male', 'female'] },
  { id: 101, name: '恋爱', sortOrder: 10, audience: ['female'] },
  { id: 102, name: '热血', sortOrder: 20, audience: ['male'] },
  { id: 103, name: '古风', sortOrder: 30, audience: ['female'] },
  { id: 105, name: '玄幻', sortOrder: 30, audience: ['male'] },
  { id: 106, name: '悬疑', sortOrder: 50, audience: ['male', 'female'] },
  { id: 107, name: '搞笑', sortOrder: 60, audience: ['male', 'female'] },
  { id: 108, name: '治愈', sortOrder: 70, audience: ['female'] },
  { id: 109, name: '都市', sortOrder: 80, audience: ['male', 'female'] },
  { id: 110, name: '冒险', sortOrder: 90, audience: ['male'] },
];

/**
 * Gender 0 maps to null, which tagsFor treats as no filter, so it gives the same tags as a request
 * without a gender.
 */
const GENDER_AUDIENCE: Record<GenderNumber, Audience | null> = { 0: null, 1: 'male', 2: 'female' };
const PROMPT_TYPES = ['gender', 'interest'];

/**
 * The kind field tells the three shapes apart. An exposure says only that a prompt was shown, so
 * it never marks the user as answered.
 */
type PromptRecord =
  | { at: string; userId: string; kind: 'exposure'; promptType: string }
  | { at: string; userId: string; kind: 'gender'; gender: number }
  | { at: string; userId: string; kind: 'interests'; interestTagIds: number[] };

interface PromptState {
  /** Which prompts the backend wants of users who have not answered them yet. */
  wanted: { gender: boolean; interest: boolean };
  /** Users whose answer the backend holds, per prompt. */
  answeredGender: Set<string>;
  answeredInterests: Set<string>;
  records: PromptRecord[];
}

type GenderNumber = 0 | 1 | 2;

const isGenderNumber = (value: unknown): value is GenderNumber =>
  value === 0 || value === 1 || value === 2;

/**
 * Keeps the seed order and leaves sorting to the caller, and drops audience from the answer. For
 * "male" it returns the ids 104, 102, 105, 106, 107, 109 and 110.
 */
function tagsFor(audience: Audience | null) {
  return INTEREST_TAGS.filter((tag) => audience === null || tag.audience.includes(audience)).map(
    ({ id, name, sortOrder }) => ({ id, name, sortOrder }),
  );
}

/** A list of known tag ids, each once; anything else is refused. */
function interestIds(value: unknown): number[] | string {
  // The return type carries the outcome: a string is the message for a 400 and a list is the
  // accepted ids, so callers must test for a string first.
  if (!Array.isArray(value) || value.length === 0) return 'interestTagIds must be a non-empty list';
  const known = new Set(INTEREST_TAGS.map((tag) => tag.id));
  // Ids must be numbers, so "101" is refused although 101 is known, and one unknown id refuses the
  // whole list.
  if (!value.every((id) => typeof id === 'number' && known.has(id)))
    return 'interestTagIds holds an unknown tag id';
  // A set drops repeats, so [101, 101] has size 1 against length 2.
  if (new Set(value).size !== value.length) return 'interestTagIds repeats a tag id';
  return value as number[];
}

// The feed prompts: which of them the backend wants, the interest tags, exposures and saves.
export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state<PromptState>('preferencePrompts', () => ({
    wanted: { gender: false, interest: false },
    answeredGender: new Set(),
    answeredInterests: new Set(),
    records: [],
  }));
  // Uses the context's clock, so record times follow the same time as the rest of the dev server.
  const at = () => new Date(ctx.now()).toISOString();
  const route = (
    method: 'GET' | 'POST' | 'PUT',
    pattern: string,
    handler: (req: RouteRequest) => RouteResult,
  ) => controlledRoute(router, ctx, method, pattern, handler);

  route('GET', '/api/v1/comics/me/feed-prompt', (req) => {
    const user = ctx.auth.requireUser(req);
    return ok({
      gender: state.wanted.gender && !state.answeredGender.has(user.id),
      interest: state.wanted.interest && !state.answeredInterests.has(user.id),
    });
  });

  route('GET', '/api/v1/comics/interest-tags', (req) => {
    const raw = req.query.get('gender');
    // The text is matched before conversion because Number would also accept forms such as "1.0"
    // or "01". A missing parameter is allowed and means all tags.
    if (raw !== null && !/^[012]$/.test(raw)) return badRequest('gender must be 0, 1 or 2');
    ctx.note(`interest tags for gender ${raw ?? 'none'}`);
    return ok({
      tags: tagsFor(raw === null ? null : GENDER_AUDIENCE[Number(raw) as GenderNumber]),
    });
  });

  route('POST', '/api/v1/comics/me/feed-prompt/exposure', (req) => {
    const user = ctx.auth.requireUser(req);
    const promptType = bodyRecord(req).promptType;
    if (typeof promptType !== 'string' || !PROMPT_TYPES.includes(promptType))
      return badRequest('promptType must be gender or interest');
    state.records.push({ at: at(), userId: user.id, kind: 'exposure', promptType });
    return ok({ ok: true });
  });

  route('PUT', '/api/v1/comics/me/gender', (req) => {
    const user = ctx.auth.requireUser(req);
    const gender = bodyRecord(req).gender;
    if (!isGenderNumber(gender)) return badRequest('gender must be the number 0, 1 or 2');
    // The feed of this user now puts the chosen channel first.
    user.gender = gender;
    // Gender 0 counts as an answer too, so a user who states no preference is not asked again.
    state.answeredGender.add(user.id);
    state.records.push({ at: at(), userId: user.id, kind: 'gender', gender });
    ctx.note(`gender ${gender} saved for ${user.id}`);
    return ok({ ok: true });
  });

  route('PUT', '/api/v1/comics/me/interests', (req) => {
    const user = ctx.auth.requireUser(req);
    const ids = interestIds(bodyRecord(req).interestTagIds);
    if (typeof ids === 'string') return badRequest(ids);
    // Runs only after interestIds accepted the list; a refused save leaves the prompt wanted and
    // adds no record.
    state.answeredInterests.add(user.id);
    state.records.push({ at: at(), userId: user.id, kind: 'interests', interestTagIds: ids });
    ctx.note(`interests ${ids.join(',')} saved for ${user.id}`);
    return ok({ ok: true });
  });

  // Body: {gender?: true | false, interest?: true | false} says which prompts the backend wants
  // of every user who has not answered them; {clear: true} forgets the answers and the records.
  router.post('/__dev/feed-prompt', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['gender', 'interest', 'clear']);
    const gender = field(body, 'gender', flag);
    const interest = field(body, 'interest', flag);
    // All three fields are read before the first change. Clearing comes before the new values are
    // set and leaves wanted alone; genders already saved on users stay as well.
    if (field(body, 'clear', flag)) {
      state.answeredGender.clear();
      state.answeredInterests.clear();
      state.records.length = 0;
    }
    // Compared with undefined because false is a real value here: {gender: false} switches one
    // prompt off and leaves the other as it was.
    if (gender !== undefined) state.wanted.gender = gender;
    if (interest !== undefined) state.wanted.interest = interest;
    return ok({ wanted: state.wanted });
  });

  // What the app sent: exposures and saves, oldest first.
  router.get('/__dev/feed-prompt', (req) => {
    requireLoopback(req);
    return ok({ wanted: state.wanted, records: state.records });
  });
}
