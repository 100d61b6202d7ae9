/*
 * Tests the feed-prompt routes over real HTTP against one dev server shared by the whole suite.
 * The server is reset before each test, so every test starts with the prompts off and signs in
 * afresh. Requests to the app's routes go through call, while signIn and want use the /__dev
 * controls to prepare a session and switch prompts on. Assertions look at the HTTP status, the
 * envelope's code or its data.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';

// The feed-prompt endpoints of the local backend and the switch the browser tests drive.
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Answers and records are kept on the server, so without this reset the result of a test would
// depend on those run before it.
beforeEach(() => server.reset());

/**
 * Gets a session from a control route, skipping the SMS flow. A different phone gives a different
 * user, which the per-user test relies on.
 */
async function signIn(phone = '13900000088'): Promise<string> {
  const answer = await devPost<{ tokens: { accessToken: string } }>(server, '/__dev/session', {
    phone,
  });
  return answer.data.tokens.accessToken;
}

/**
 * Leaving out the token sends no authorization header, which is how the tests act as a guest. The
 * HTTP status is returned beside the envelope's fields because the two carry different numbers,
 * such as 400 and 40000.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; data: any; message: string };
  return { status: response.status, ...envelope };
}

const want = (body: unknown) => devPost(server, '/__dev/feed-prompt', body);

describe('the feed prompt', () => {
  it('wants nothing until a test switches the prompts on, and asks a guest for a login', async () => {
    const token = await signIn();
    expect((await call('GET', '/api/v1/comics/me/feed-prompt', token)).data).toEqual({
      gender: false,
      interest: false,
    });
    // The token was issued before this switch; the next answer still changes, since the route
    // reads the wanted prompts at each request.
    await want({ gender: true, interest: true });
    expect((await call('GET', '/api/v1/comics/me/feed-prompt', token)).data).toEqual({
      gender: true,
      interest: true,
    });
    // The prompts are on at this point, so the 401 shows that a guest is refused rather than told
    // that nothing is wanted.
    expect((await call('GET', '/api/v1/comics/me/feed-prompt')).status).toBe(401);
  });

  it('stops wanting each prompt of a user once that user answered it', async () => {
    await want({ gender: true, interest: true });
    const token = await signIn();
    const other = await signIn('13900000099');
    await call('PUT', '/api/v1/comics/me/gender', token, { gender: 2 });
    expect((await call('GET', '/api/v1/comics/me/feed-prompt', token)).data).toEqual({
      gender: false,
      interest: true,
    });
    await call('PUT', '/api/v1/comics/me/interests', token, { interestTagIds: [101, 103] });
    expect((await call('GET', '/api/v1/comics/me/feed-prompt', token)).data.interest).toBe(false);
    // The second user answered nothing, so both prompts must still be wanted; a single answered
    // flag shared by all users would fail here.
    expect((await call('GET', '/api/v1/comics/me/feed-prompt', other)).data).toEqual({
      gender: true,
      interest: true,
    });
  });

  // The three bodies fail for different reasons: a value that is not a boolean, a field name the
  // control does not know, and a list where an object is expected. The innermost brackets of the
  // last row are the body itself, as each row is a list of arguments.
  it.each([[{ gender: 'yes' }], [{ wanted: true }], [[true]]])(
    'refuses the control body %j',
    async (body) => {
      expect((await want(body)).code).toBe(40000);
    },
  );
});

describe('interest tags', () => {
  it.each([
    ['', ['恋爱', '热血', '古风', '玄幻', '校园', '悬疑', '搞笑', '治愈', '都市', '冒险']],
    ['?gender=1', ['热血', '玄幻', '校园', '悬疑', '搞笑', '都市', '冒险']],
    ['?gender=2', ['恋爱', '古风', '校园', '悬疑', '搞笑', '治愈', '都市']],
  ])('answers the tags of "%s" with their sort order', async (query, names) => {
    const { data } = await call('GET', `/api/v1/comics/interest-tags${query}`);
    // The route answers in its seed order, so the test sorts first. 古风 and 玄幻 both have sort order
    // 30; the sort is stable, so they stay as answered, 古风 first.
    const tags = [...data.tags].sort(
      (a: { sortOrder: number }, b: { sortOrder: number }) => a.sortOrder - b.sortOrder,
    );
    expect(tags.map((tag: { name: string }) => tag.name)).toEqual(names);
  });

  // "1.0" would become 1 if converted to a number, so this row holds the route to checking the
  // text itself.
  it.each([['3'], ['male'], ['1.0'], ['']])('refuses gender "%s"', async (gender) => {
    const answer = await call('GET', `/api/v1/comics/interest-tags?gender=${gender}`);
    expect(answer.status).toBe(400);
  });
});

describe('exposures and saves', () => {
  it('records what each user sent, in order', async () => {
    const token = await signIn();
    await call('POST', '/api/v1/comics/me/feed-prompt/exposure', token, { promptType: 'gender' });
    await call('PUT', '/api/v1/comics/me/gender', token, { gender: 1 });
    await call('PUT', '/api/v1/comics/me/interests', token, { interestTagIds: [110, 102] });
    const answer = await fetch(`${server.url}/__dev/feed-prompt`);
    const { data } = (await answer.json()) as { data: { records: Record<string, unknown>[] } };
    // The time and user id vary, so they are taken off before comparing. The ids 110 and 102 must
    // come back in the order sent, not sorted.
    expect(data.records.map(({ at: _at, userId: _user, ...rest }) => rest)).toEqual([
      { kind: 'exposure', promptType: 'gender' },
      { kind: 'gender', gender: 1 },
      { kind: 'interests', interestTagIds: [110, 102] },
    ]);
  });

  it.each<[string, string, string, unknown]>([
    [
      'an exposure of another prompt',
      'POST',
      '/api/v1/comics/me/feed-prompt/exposure',
      { promptType: 'age' },
    ],
    ['a gender as text', 'PUT', '/api/v1/comics/me/gender', { gender: '1' }],
    ['a gender out of range', 'PUT', '/api/v1/comics/me/gender', { gender: 3 }],
    ['no interests', 'PUT', '/api/v1/comics/me/interests', { interestTagIds: [] }],
    ['an unknown interest', 'PUT', '/api/v1/comics/me/interests', { interestTagIds: [101, 999] }],
    ['a repeated interest', 'PUT', '/api/v1/comics/me/interests', { interestTagIds: [101, 101] }],
  ])('refuses %s', async (_name, method, path, body) => {
    // Every row is sent with a valid session, so the 400 can only come from the body check and not
    // from a missing login.
    const token = await signIn();
    expect((await call(method, path, token, body)).status).toBe(400);
  });

  it.each([
    ['POST', '/api/v1/comics/me/feed-prompt/exposure', { promptType: 'gender' }],
    ['PUT', '/api/v1/comics/me/gender', { gender: 1 }],
    ['PUT', '/api/v1/comics/me/interests', { interestTagIds: [101, 102] }],
  ])('answers %s %s without a session with 401', async (method, path, body) => {
    // These bodies are all acceptable, which leaves the missing session as the only reason for
    // refusal.
    expect((await call(method, path, undefined, body)).status).toBe(401);
  });
});
