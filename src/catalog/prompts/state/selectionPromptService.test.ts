/*
 * Runs the prompt service against a test backend and checks both directions: the request that goes
 * out and the value made of the answer. Each test starts with a stored session and an empty
 * request log. Routes are overridden for odd answers and failures, where the service has to fall
 * back to a quiet default and log the reason.
 */
import { setRouteBehaviour, setUpCatalogTestBackend } from '@/catalog/testing/catalogTestBackend';
import type { UserGender } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';
import {
  getInterestTags,
  getSelectionPrompt,
  reportPromptExposure,
  saveGender,
  saveInterests,
} from './selectionPromptService';

const backend = setUpCatalogTestBackend();
let errors: jest.SpyInstance;
beforeEach(async () => {
  // Signing in may itself be recorded, so the log is emptied after it; lastSent then sees only the
  // test's own requests.
  backend.storeSession(await backend.signIn('13900000031'));
  backend.sent.length = 0;
  // Silences the expected failure logs and records them for expectLogged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back, so that the spy does not carry calls over into the next test.
afterEach(() => errors.mockRestore());

const lastSent = () => backend.sent.at(-1);
const answerWith = (route: string, data: unknown) =>
  setRouteBehaviour(backend.server, route, { answer: { data } });
const failRoute = (route: string) =>
  setRouteBehaviour(backend.server, route, { fail: { code: 50000, message: '服务繁忙' } });
/**
 * The text has to match the message set in failRoute, which shows that the backend's own reason
 * reaches the log.
 */
const expectLogged = (operation: string) =>
  expect(errors).toHaveBeenCalledWith('[selection-prompt]', operation, '服务繁忙');

/**
 * Routes are named by method and path together, the form setRouteBehaviour is given throughout
 * these tests.
 */
const FEED_PROMPT = 'GET /api/v1/comics/me/feed-prompt';
const INTEREST_TAGS = 'GET /api/v1/comics/interest-tags';

describe('getSelectionPrompt', () => {
  it('says which prompts the backend wants, signed as the stored session', async () => {
    await devPost(backend.server, '/__dev/feed-prompt', { gender: true });
    // Only gender was switched on, so interest has to come back as an explicit false.
    expect(await getSelectionPrompt()).toEqual({ gender: true, interest: false });
    expect(lastSent()?.headers.authorization).toMatch(/^Bearer /);
    expect(lastSent()?.query).toEqual([]);
  });

  // Only the boolean true counts as wanted. The text 'true', the number 1 and a list without a
  // gender field all give false, so a malformed answer opens no sheet.
  it.each<[string, unknown]>([
    ['texts and numbers', { gender: 'true', interest: 1 }],
    ['missing fields', {}],
    ['no record', null],
    ['a list', [true, true]],
  ])('counts %s as not wanted', async (_name, data) => {
    await answerWith(FEED_PROMPT, data);
    expect(await getSelectionPrompt()).toEqual({ gender: false, interest: false });
  });

  it('wants nothing when the request fails, and logs why', async () => {
    await failRoute(FEED_PROMPT);
    expect(await getSelectionPrompt()).toEqual({ gender: false, interest: false });
    expectLogged('getSelectionPrompt');
  });
});

describe('getInterestTags', () => {
  // null and 'all' differ: null sends no gender at all, while 'all' sends 0, which must not be
  // dropped as a falsy value.
  it.each<[UserGender | null, [string, string][]]>([
    [null, []],
    ['all', [['gender', '0']]],
    ['male', [['gender', '1']]],
    ['female', [['gender', '2']]],
  ])('asks for gender %s with the query %j', async (gender, query) => {
    await getInterestTags(gender);
    expect(lastSent()).toMatchObject({ path: '/api/v1/comics/interest-tags', query });
  });

  it('sorts by sortOrder, keeps ties in the answer’s order and reduces each tag to id and name', async () => {
    expect(await getInterestTags('female')).toEqual([
      { id: 101, name: '恋爱' },
      { id: 103, name: '古风' },
      { id: 104, name: '校园' },
      { id: 106, name: '悬疑' },
      { id: 107, name: '搞笑' },
      { id: 108, name: '治愈' },
      { id: 109, name: '都市' },
    ]);
  });

  // Traced: 'c' and 6 share order 1 and keep their sequence, 'a' follows with 2, and 'b' without
  // an order goes last. The second 'a' is dropped although its 0 would sort first, because the
  // first usable entry with an id wins.
  it('leaves out tags that cannot be chosen and puts tags without an order last', async () => {
    await answerWith(INTEREST_TAGS, {
      tags: [
        { id: 'a', name: 'A', sortOrder: 2 },
        { id: 'b', name: 'B' },
        { id: 'c', name: 'C', sortOrder: 1 },
        { id: 'a', name: '重复', sortOrder: 0 },
        { name: '无编号', sortOrder: 0 },
        { id: '', name: '空编号' },
        { id: 5, name: '  ' },
        { id: true, name: '布尔' },
        'text',
        null,
        { id: 6, name: 'F', sortOrder: 1 },
      ],
    });
    expect(await getInterestTags(null)).toEqual([
      { id: 'c', name: 'C' },
      { id: 6, name: 'F' },
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ]);
  });

  // An object in place of the list, or no record at all, is an empty choice and not an error, so
  // nothing has to be caught by the caller.
  it.each<[string, unknown]>([
    ['tags that are not a list', { tags: { id: 1, name: 'A' } }],
    ['no data', null],
  ])('gives no choices for %s', async (_name, data) => {
    await answerWith(INTEREST_TAGS, data);
    expect(await getInterestTags('male')).toEqual([]);
  });

  it('gives no choices when the request fails, and logs why', async () => {
    await failRoute(INTEREST_TAGS);
    expect(await getInterestTags('male')).toEqual([]);
    expectLogged('getInterestTags');
  });
});

describe('the exposure and the saves', () => {
  it('reports the exposure of a sheet as its prompt type', async () => {
    await reportPromptExposure('interest');
    expect(lastSent()).toMatchObject({
      method: 'POST',
      path: '/api/v1/comics/me/feed-prompt/exposure',
      body: '{"promptType":"interest"}',
    });
  });

  // The promise must resolve even on failure, since the controller starts this report without
  // waiting for it or catching anything.
  it('only logs a failed exposure report', async () => {
    await failRoute('POST /api/v1/comics/me/feed-prompt/exposure');
    await expect(reportPromptExposure('gender')).resolves.toBeUndefined();
    expectLogged('reportPromptExposure');
  });

  it.each<[UserGender, string]>([
    ['all', '{"gender":0}'],
    ['male', '{"gender":1}'],
    ['female', '{"gender":2}'],
  ])('saves the gender %s as %s', async (gender, body) => {
    expect(await saveGender(gender)).toBe(true);
    expect(lastSent()).toMatchObject({ method: 'PUT', path: '/api/v1/comics/me/gender', body });
  });

  // The ids are deliberately not ascending, so any sorting on the way to the backend would show in
  // the body.
  it('saves the interests in the order chosen', async () => {
    expect(await saveInterests([110, 102, 105])).toBe(true);
    expect(lastSent()?.body).toBe('{"interestTagIds":[110,102,105]}');
  });

  // Each save is wrapped in a function so that it starts only after its route has been made to
  // fail.
  it.each<[string, () => Promise<boolean>, string]>([
    ['a gender', () => saveGender('male'), 'PUT /api/v1/comics/me/gender'],
    ['interests', () => saveInterests([101, 102]), 'PUT /api/v1/comics/me/interests'],
  ])('answers false when saving %s fails, and logs why', async (_name, save, route) => {
    await failRoute(route);
    expect(await save()).toBe(false);
    expect(errors).toHaveBeenCalledWith('[selection-prompt]', expect.any(String), '服务繁忙');
  });
});
