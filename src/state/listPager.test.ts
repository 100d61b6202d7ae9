/*
 * Runs the list pager against a fake server whose answers the test releases by hand, so late,
 * failed and overtaken loads arrive in a chosen order. `harness` ties a pager to a record of the
 * pages asked for and the outcomes heard, and `play` runs `Step` functions on it one after
 * another. The table compares the final list, the requests and the events together, so a load that
 * was dropped is told apart from one never made. The tests after it cover give-ups, failure
 * counts, refreshing in place and restored lists.
 */
import { createListPager, type GiveUp, type ListPagingRules } from './listPager';

interface Answer {
  items: string[];
  /**
   * Read by the `hasMore` rule in `harness`, which tells the end of the list from it.
   */
  total: number;
  /** The page number the server claims; the pager never reads it. */
  page: number;
}

/**
 * Pending promise callbacks run before a `setImmediate` callback, so awaiting this lets the
 * pager's `then` handlers finish before the test looks at the result.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A pager over pages of two, a fake server whose calls wait for the test, and what reached the list. */
function harness(rules: Partial<ListPagingRules<Answer, string>> = {}) {
  // Calls still waiting, oldest first. An answered call is taken out, so an index counts only
  // those left, while `asked` keeps every page requested.
  const calls: { page: number; resolve(answer: Answer): void; reject(error: unknown): void }[] = [];
  const asked: number[] = [];
  const events: string[] = [];
  const giveUps: GiveUp[] = [];
  // One flag for all outcomes of a harness: once false, reloads and next pages alike are dropped.
  let wanted = true;
  const pager = createListPager<Answer, string>({
    pageSize: 2,
    itemsOf: (answer) => answer.items,
    keyOf: (item) => item,
    // With a total of 6, page 2 gives 4 < 6 and more may come; page 3 gives 6 < 6 and the list
    // ends.
    hasMore: (answer, listed) => listed.page * 2 < answer.total,
    ...rules,
  });
  const fetch = ({ page }: { page: number }) => {
    asked.push(page);
    return new Promise<Answer>((resolve, reject) => calls.push({ page, resolve, reject }));
  };
  const outcome = (name: string) => ({
    // Logs the items new to the list, not the whole page: ['b', 'c'] arriving after ['a', 'b']
    // reads "+c".
    answered: (_answer: Answer, listed: { page: number; added: string[]; hasMore: boolean }) =>
      events.push(`${name} page ${listed.page} +${listed.added.join(',')}`),
    failed: (_error: unknown, request: { page: number }) =>
      events.push(`${name} failed page ${request.page}`),
    dropped: () => events.push(`${name} dropped`),
    // The pager asks this when the outcome arrives, so `unwanted` can still drop a load that is
    // already waiting.
    wanted: () => wanted,
  });
  const take = (index: number) => {
    const [call] = calls.splice(index, 1);
    // A script that answers a call the pager never made stops here instead of passing unnoticed.
    if (!call) throw new Error(`no call ${index} is waiting`);
    return call;
  };
  return {
    pager,
    asked,
    events,
    // Give-ups are kept in the order of the reloads, so index 0 belongs to the first one.
    reload: () => void giveUps.push(pager.reload(fetch, outcome('reload'))),
    next: () => pager.loadNext(fetch, outcome('next')),
    /** Answers the waiting call at `index` (oldest first) with these items of a total. */
    answer: async (items: string[], total: number, index = 0) => {
      // Each answer claims page 1, even the one for page 3. A pager that counted on from this
      // number would ask for page 2 again and again.
      take(index).resolve({ items, total, page: 1 });
      await settle();
    },
    fail: async (index = 0) => {
      take(index).reject(new Error('Network request failed'));
      await settle();
    },
    giveUp: (index: number) => giveUps[index](),
    unwanted: () => {
      wanted = false;
    },
  };
}

type Harness = ReturnType<typeof harness>;
/**
 * The result is unknown because some steps return a promise to wait for and others return nothing
 * of use.
 */
type Step = (h: Harness) => unknown;

const reload: Step = (h) => h.reload();
const next: Step = (h) => h.next();
/**
 * The default total of 99 leaves more pages to come, so a `next` that asks nothing was refused for
 * another reason than the end of the list.
 */
const answer =
  (items: string[], total = 99, index = 0): Step =>
  (h) =>
    h.answer(items, total, index);
const fail =
  (index = 0): Step =>
  (h) =>
    h.fail(index);

async function play(h: Harness, steps: Step[]) {
  // Each step is awaited before the next starts, so an answer has reached the pager by then.
  for (const step of steps) await step(h);
  return h;
}

const run = (steps: Step[], rules?: Partial<ListPagingRules<Answer, string>>) =>
  play(harness(rules), steps);

describe('list pager', () => {
  // In the row where a reload starts during a next page, page 2 and then page 1 are waiting and
  // the second `next` is refused. So ['c', 'd'] answers the overtaken page 2, and ['x'] answers
  // the reload.
  it.each<[string, Step[], { items: string[]; asked: number[]; events: string[] }]>([
    [
      'pages on from the page asked for, whatever number the server echoed',
      [reload, answer(['a', 'b'], 6), next, answer(['c', 'd'], 6), next, answer(['e', 'f'], 6)],
      {
        items: ['a', 'b', 'c', 'd', 'e', 'f'],
        asked: [1, 2, 3],
        events: ['reload page 1 +a,b', 'next page 2 +c,d', 'next page 3 +e,f'],
      },
    ],
    [
      'leaves out repeats within a page and across pages',
      [reload, answer(['a', 'a', 'b']), next, answer(['b', 'c'])],
      {
        items: ['a', 'b', 'c'],
        asked: [1, 2],
        events: ['reload page 1 +a,b', 'next page 2 +c'],
      },
    ],
    [
      'asks for a failed next page again and keeps the list',
      [reload, answer(['a', 'b']), next, fail(), next, answer(['c', 'd'])],
      {
        items: ['a', 'b', 'c', 'd'],
        asked: [1, 2, 2],
        events: ['reload page 1 +a,b', 'next failed page 2', 'next page 2 +c,d'],
      },
    ],
    [
      'empties the list when a reload fails',
      [reload, answer(['a', 'b']), reload, fail(), next],
      { items: [], asked: [1, 1], events: ['reload page 1 +a,b', 'reload failed page 1'] },
    ],
    [
      'asks for one next page at a time',
      [reload, answer(['a', 'b']), next, next],
      { items: ['a', 'b'], asked: [1, 2], events: ['reload page 1 +a,b'] },
    ],
    [
      'stops at the end its rule tells, even on a full page',
      [reload, answer(['a', 'b'], 2), next],
      { items: ['a', 'b'], asked: [1], events: ['reload page 1 +a,b'] },
    ],
    [
      'lets the newest reload win, whichever answers last',
      [reload, reload, answer(['new'], 99, 1), answer(['old'])],
      { items: ['new'], asked: [1, 1], events: ['reload page 1 +new', 'reload dropped'] },
    ],
    [
      'drops a next page at once when a reload starts, and asks none while it runs',
      [reload, answer(['a', 'b']), next, reload, next, answer(['c', 'd']), answer(['x'])],
      {
        items: ['x'],
        asked: [1, 2, 1],
        events: ['reload page 1 +a,b', 'next dropped', 'reload page 1 +x'],
      },
    ],
    [
      'drops the answer of a reload given up',
      [reload, (h) => expect(h.giveUp(0)).toBe(true), answer(['a'])],
      { items: [], asked: [1], events: ['reload dropped'] },
    ],
    [
      'drops an outcome its load no longer wants, changing nothing',
      [reload, answer(['a', 'b']), next, (h) => h.unwanted(), answer(['c', 'd'])],
      { items: ['a', 'b'], asked: [1, 2], events: ['reload page 1 +a,b', 'next dropped'] },
    ],
    [
      'empties on a reset and drops what was running; loads begun after work',
      [reload, (h) => h.pager.reset(), answer(['a']), reload, answer(['b'])],
      { items: ['b'], asked: [1, 1], events: ['reload dropped', 'reload page 1 +b'] },
    ],
    [
      'keeps the list on invalidate but drops what was running',
      [reload, answer(['a', 'b']), next, (h) => h.pager.invalidate(), answer(['c', 'd'])],
      { items: ['a', 'b'], asked: [1, 2], events: ['reload page 1 +a,b', 'next dropped'] },
    ],
  ])('%s', async (_label, steps, expected) => {
    const h = await run(steps);
    expect({ items: h.pager.items, asked: h.asked, events: h.events }).toEqual(expected);
  });

  it('keeps repeats without a key', async () => {
    // The explicit undefined replaces the harness's `keyOf` when the rules are spread, which turns
    // the check for repeats off.
    const h = await run([reload, answer(['a', 'a']), next, answer(['a'])], { keyOf: undefined });
    expect(h.pager.items).toEqual(['a', 'a', 'a']);
  });

  it('counts failures in a row until a page is listed or the list is reset', async () => {
    const h = await run([reload, answer(['a', 'b']), next, fail(), next, fail()]);
    expect(h.pager.failuresInARow).toBe(2);
    await play(h, [next, answer(['c', 'd'])]);
    expect(h.pager.failuresInARow).toBe(0);
    // Brings the count back to 1, so the zero below comes from the reset and not from the page
    // listed before.
    await play(h, [next, fail()]);
    h.pager.reset();
    expect(h.pager.failuresInARow).toBe(0);
  });

  it('gives a reload up only while it waits', async () => {
    const h = await run([reload, answer(['a'])]);
    // This reload has its answer, so there is nothing left to give up.
    expect(h.giveUp(0)).toBe(false);
    h.reload();
    h.reload();
    // Index 1 was overtaken by the reload after it. Giving it up must leave the newer one running,
    // as the next line checks.
    expect(h.giveUp(1)).toBe(false);
    expect(h.pager.reloading).toBe(true);
    expect(h.giveUp(2)).toBe(true);
    expect(h.pager.reloading).toBe(false);
  });

  it('turns a fetch that throws into a failure of that page', async () => {
    const h = harness();
    const failed = jest.fn();
    // The throw happens before a promise exists. The pager turns it into a rejection, so `failed`
    // is called only once the promise callbacks have run.
    h.pager.reload(
      () => {
        throw new Error('no network module');
      },
      { answered: jest.fn(), failed },
    );
    await settle();
    expect(failed).toHaveBeenCalledWith(new Error('no network module'), { page: 1, pageSize: 2 });
  });

  describe('refreshing in place', () => {
    it('appends a next page asked for during the reload until the reload replaces the list', async () => {
      // The second reload waits at index 0 and page 2 at index 1, so ['c', 'd'] arrives while the
      // reload is still open.
      const h = await run([reload, answer(['a', 'b']), reload, next, answer(['c', 'd'], 99, 1)], {
        refreshInPlace: true,
      });
      expect(h.pager.items).toEqual(['a', 'b', 'c', 'd']);
      // The reload's answer sets the list back to page 1, which is why the following `next` asks
      // for page 2 a second time.
      await play(h, [answer(['x', 'y']), next]);
      expect(h.pager.items).toEqual(['x', 'y']);
      expect(h.asked).toEqual([1, 1, 2, 2]);
    });

    it('drops a next page asked for the list a reload has replaced', async () => {
      const h = await run([reload, answer(['a', 'b']), next, reload, answer(['x', 'y'], 99, 1)], {
        refreshInPlace: true,
      });
      // The replaced list already ended this load, although its answer is still to come; otherwise
      // no next page could be asked for meanwhile.
      expect(h.pager.loadingNext).toBe(false);
      await h.answer(['c', 'd'], 99);
      expect(h.pager.items).toEqual(['x', 'y']);
      expect(h.events.at(-1)).toBe('next dropped');
    });
  });

  it('pages on from a restored list and leaves out its repeats', async () => {
    const h = harness();
    // Restoring also rebuilds the keys, so 'd' is recognised as a repeat when page 3 brings it
    // again.
    h.pager.restore({ items: ['a', 'b', 'c', 'd'], page: 2, hasMore: true });
    h.next();
    await h.answer(['d', 'e'], 99);
    expect(h.asked).toEqual([3]);
    expect(h.pager.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(h.pager.page).toBe(3);
  });
});
