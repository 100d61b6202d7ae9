/*
 * Checks the card reports by what reaches the test backend: the requests it lists in `sent`, and
 * the events its server hands back. Exposures go out as one batch per call and clicks one by one,
 * and both must stay silent for empty comic ids and in teen mode. Bodies are compared as exact
 * text, so the order of members is part of what is tested.
 */
import {
  enableTeenModeForTest,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import {
  reportCategoryClick,
  reportCategoryExposures,
  reportHomeRecommendClick,
  reportHomeRecommendExposures,
} from './cardReports';

/**
 * The tests read `sent[0]` and whole counts, so they depend on this list being empty when each one
 * starts.
 */
const backend = setUpCatalogTestBackend();

/**
 * Reads the events from the server's side, which shows that a report was taken in and not merely
 * sent.
 */
async function receivedReports() {
  const response = await fetch(`${backend.server.url}/__dev/catalog/reports`);
  const { data } = (await response.json()) as {
    data: { reports: { kind: string; event: unknown }[] };
  };
  return data.reports;
}

const filters = { channel: 'female' as const, tag: '恋爱', status: 'finished' as const };

describe('exposure reports', () => {
  // The second 'a' is dropped whole: its 'req-2' is not moved over to the first one, which had no
  // request id.
  it('sends home cards once each, first occurrence with its own reqId, members in order', async () => {
    await reportHomeRecommendExposures([
      { comicId: 'a' },
      { comicId: '' },
      { comicId: 'a', reqId: 'req-2' },
      { comicId: 'b', reqId: 'req-1' },
    ]);
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/comics/me/exposures',
      query: [],
    });
    expect(backend.sent[0].headers['content-type']).toBe('application/json');
    // An object match would accept any member order; the text also shows that a missing reqId
    // leaves no key behind.
    expect(backend.sent[0].body).toBe(
      '{"items":[{"groupId":"a","currentPage":"home"},{"groupId":"b","currentPage":"home","reqId":"req-1"}]}',
    );
    expect((await receivedReports()).map((report) => report.event)).toEqual([
      { groupId: 'a', currentPage: 'home' },
      { groupId: 'b', currentPage: 'home', reqId: 'req-1' },
    ]);
  });

  it('adds the category members from the filters as passed', async () => {
    await reportCategoryExposures([{ comicId: 'c1', reqId: 'req-9' }], filters);
    // 'recommend' does not come from the filters, which carry no sort here, and 'finished' goes
    // out as 'completed'.
    expect(backend.sent[0].body).toBe(
      '{"items":[{"groupId":"c1","currentPage":"category","reqId":"req-9","firstCategory":"female",' +
        '"secondCategory":"恋爱","sortType":"recommend","contentStatus":"completed"}]}',
    );
  });

  it.each([
    ['no exposures', []],
    ['only empty comic ids', [{ comicId: '' }, { comicId: '', reqId: 'r' }]],
  ])('sends nothing for %s', async (_name, exposures) => {
    // The second row has entries but none left after filtering, so the check for an empty batch
    // has to come after the empty ids are dropped.
    await reportHomeRecommendExposures(exposures);
    await reportCategoryExposures(exposures, filters);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('click reports', () => {
  it('sends one event with the kept reqId, leaving out an empty one', async () => {
    await reportHomeRecommendClick('c2', 'req-7');
    await reportHomeRecommendClick('c3', '');
    await reportCategoryClick('c4', { channel: 'all', tag: '全部', status: 'ongoing' });
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual(
      Array(3).fill('POST /api/v1/comics/me/clicks'),
    );
    // An empty reqId is left out just like a missing one, and 'ongoing' goes out as 'serializing'.
    expect(backend.sent.map((request) => request.body)).toEqual([
      '{"groupId":"c2","currentPage":"home","reqId":"req-7"}',
      '{"groupId":"c3","currentPage":"home"}',
      '{"groupId":"c4","currentPage":"category","firstCategory":"all","secondCategory":"全部","sortType":"recommend","contentStatus":"serializing"}',
    ]);
    expect(await receivedReports()).toHaveLength(3);
  });

  it('sends nothing for an empty comic id', async () => {
    await reportHomeRecommendClick('');
    await reportCategoryClick('', filters, 'r');
    expect(backend.sent).toHaveLength(0);
  });
});

it('sends no report in teen mode', async () => {
  // The mode must be on before the first call, because each report asks for it anew. The ids below
  // are valid, so the mode alone keeps the list empty.
  await enableTeenModeForTest();
  await reportHomeRecommendExposures([{ comicId: 'a' }]);
  await reportCategoryExposures([{ comicId: 'a' }], filters);
  await reportHomeRecommendClick('a');
  await reportCategoryClick('a', filters);
  expect(backend.sent).toHaveLength(0);
});
