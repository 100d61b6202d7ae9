/*
 * Checks the /__dev/library control by filling a test user's favourites and history and reading
 * them back through the app's own routes. The server is shared but reset before each test, so the
 * tests that read back sign in themselves instead of reusing a token. The phone number ties the
 * two sides together: the session and the fill both find their user by it.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const PHONE = '13900000077';

async function signIn(): Promise<string> {
  const answer = await devPost<{ tokens: { accessToken: string } }>(server, '/__dev/session', {
    phone: PHONE,
  });
  return answer.data.tokens.accessToken;
}

/**
 * Returns the raw data of one page of twenty, including the entries the app itself would leave
 * out.
 */
async function historyPage(token: string, page: number) {
  const response = await fetch(
    `${server.url}/api/v1/me/comics/reading-history?page=${page}&pageSize=20`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await response.json()) as {
    data: {
      items: { comic: { id: string } | null; progress: { chapterId: string } }[];
      total: number;
    };
  };
  return body.data;
}

describe('the library fill of /__dev/library', () => {
  it('fills favourites and history from the start of the catalogue', async () => {
    const token = await signIn();
    const filled = await devPost(server, '/__dev/library', {
      phone: PHONE,
      favorites: 45,
      history: 3,
    });
    expect(filled.data).toMatchObject({ favorites: 45, history: 3 });
    const response = await fetch(`${server.url}/api/v1/me/comics/favorites?page=3&pageSize=20`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const page = ((await response.json()) as { data: { items: unknown[]; total: number } }).data;
    expect(page.total).toBe(45);
    // Two full pages take 40 of the 45, leaving 5 for the third.
    expect(page.items).toHaveLength(5);
    // Each filled entry is an hour older than the one before, so most recent first is catalogue
    // order.
    expect((await historyPage(token, 1)).items.map((entry) => entry.comic?.id)).toEqual([
      'c1',
      'c2',
      'c3',
    ]);
  });

  it('weaves in entries the app drops, counts them in the total, and lets the total drift', async () => {
    const token = await signIn();
    await devPost(server, '/__dev/library', {
      phone: PHONE,
      history: 8,
      droppedHistory: 3,
      totalDrift: 5,
    });
    const first = await historyPage(token, 1);
    // Eight real and three dropped entries make 11. The drift adds 5 for each page after the
    // first, so page two reports 16.
    expect(first.total).toBe(11);
    // Covers both kinds of dropped entry, the one without a comic and the one with an empty
    // chapter id.
    const broken = first.items.filter((entry) => !entry.comic || !entry.progress.chapterId);
    // Only two of the three have a fourth real entry to follow; the last one goes to the end, at
    // index 10.
    expect(broken).toHaveLength(3);
    // The fifth and tenth places hold dropped entries, after every fourth real one.
    expect([4, 9].map((index) => first.items[index].comic?.id ?? null)).toEqual([null, 'c1']);
    expect((await historyPage(token, 2)).total).toBe(16);
  });

  // In turn: no phone, more favourites than the catalogue has comics, a negative count, text for a
  // number, and a field the control does not know.
  it.each([
    [{ favorites: 3 }],
    [{ phone: PHONE, favorites: 65 }],
    [{ phone: PHONE, history: -1 }],
    [{ phone: PHONE, droppedHistory: 'many' }],
    [{ phone: PHONE, shape: {} }],
  ])('refuses %p', async (body) => {
    expect((await devPost(server, '/__dev/library', body)).code).toBe(40000);
  });
});
