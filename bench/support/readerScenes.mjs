// The reader's scenes for the benches: the press on a Home card and the round trip of the
// opener's position read, reading at a steady pace, and a scroll through a long chapter.
// Functions handed to the page run there as text.

const CARD_LABEL = '阅读《';

/** Runs before the app: notes when a comic card is first pressed, on the page's clock. */
export function installTapProbe(label) {
  window.__tapAt = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const card = target && target.closest(`[aria-label^="${label}"]`);
      if (card && window.__tapAt === null) window.__tapAt = event.timeStamp;
    },
    true,
  );
}

export const tapProbe = [installTapProbe, CARD_LABEL];

/**
 * One round trip from the page to the backend on an open connection: a signed-in read of the
 * comic's server position, the read the app's opener makes before anything else. The first
 * read opens the way (the cross-origin check of the authorization header); the second is timed.
 */
export function serverPositionRoundTrip(page, { apiUrl, comicId, accessToken }) {
  return page.evaluate(
    async ({ url, token }) => {
      const read = () =>
        fetch(url, { headers: { authorization: `Bearer ${token}` } }).then((answer) =>
          answer.json(),
        );
      await read();
      const started = performance.now();
      await read();
      return performance.now() - started;
    },
    {
      url: `${apiUrl}/api/v1/me/comics/progress/${encodeURIComponent(comicId)}`,
      token: accessToken,
    },
  );
}

/** Waits until the reader's strip shows, uncovered, with the page image of `pageIndex` drawn. */
export async function waitForReaderPage(page, pageIndex) {
  await page.waitForFunction(
    (index) => {
      if (document.querySelector('[data-testid="reader-placeholder-layer"]')) return false;
      const row = document.querySelector(`[data-testid="reader-page-${index}"]`);
      const img = row && row.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    pageIndex,
    { timeout: 30000 },
  );
}

/**
 * Scrolls the strip down one screen height every `screenMs`, in twentieths, for `screens`
 * screens, and notes for every page that comes into view whether its image was drawn by then:
 * loaded, and with nothing between it and its row at opacity 0.
 */
export function readAtSteadyPace(page, { screens, screenMs }) {
  return page.evaluate(
    ({ screens: count, screenMs: duration }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="reader-page-list"]');
        const seen = new Map();
        const rowsInView = () => {
          const box = list.getBoundingClientRect();
          return Array.from(list.querySelectorAll('[data-testid^="reader-page-"]')).filter(
            (row) => {
              if (!/^reader-page-\d+$/.test(row.getAttribute('data-testid'))) return false;
              const rect = row.getBoundingClientRect();
              return rect.bottom > box.top && rect.top < box.bottom;
            },
          );
        };
        const drawn = (row) => {
          const img = row.querySelector('img');
          if (!img || !img.complete || img.naturalWidth === 0) return false;
          for (let node = img; node && node !== row.parentElement; node = node.parentElement) {
            if (getComputedStyle(node).opacity === '0') return false;
          }
          return true;
        };
        // The pages in view at the start did not come into view while reading.
        for (const row of rowsInView()) seen.set(row.getAttribute('data-testid'), null);
        const note = () => {
          for (const row of rowsInView()) {
            const id = row.getAttribute('data-testid');
            if (!seen.has(id)) seen.set(id, drawn(row));
          }
        };
        let frame = requestAnimationFrame(function watch() {
          note();
          frame = requestAnimationFrame(watch);
        });
        const step = list.clientHeight / 20;
        let steps = 0;
        const timer = setInterval(() => {
          list.scrollTop += step;
          steps += 1;
          if (steps < count * 20) return;
          clearInterval(timer);
          cancelAnimationFrame(frame);
          note();
          const entered = [...seen.values()].filter((value) => value !== null);
          resolve({ entered: entered.length, drawn: entered.filter(Boolean).length });
        }, duration / 20);
      }),
    { screens, screenMs },
  );
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Scrolls the strip from the top to the bottom one screen at a time, `stepMs` apart. Gives the
 * most page rows mounted at any step and the JS heap before and after, each after a collection.
 */
export async function scrollThrough(page, { stepMs }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const before = await usedHeap(cdp);
  const mounted = await page.evaluate(
    (pause) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="reader-page-list"]');
        const count = () =>
          Array.from(list.querySelectorAll('[data-testid^="reader-page-"]')).filter((row) =>
            /^reader-page-\d+$/.test(row.getAttribute('data-testid')),
          ).length;
        let most = count();
        const timer = setInterval(() => {
          most = Math.max(most, count());
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            clearInterval(timer);
            resolve(most);
            return;
          }
          list.scrollTop += list.clientHeight;
        }, pause);
      }),
    stepMs,
  );
  await page.waitForTimeout(1000);
  const after = await usedHeap(cdp);
  await cdp.detach();
  return { mounted, before, after };
}

/**
 * The most rows a render window of `windowScreens` screen heights can overlap at once, for the
 * chapter's page heights at the reader's page width.
 */
export function windowAllowance(heights, screenHeight, windowScreens) {
  const span = screenHeight * windowScreens;
  let most = 0;
  for (let first = 0; first < heights.length; first += 1) {
    // Rows first … last all meet a window that starts at the end of the first one.
    let inner = 0;
    let last = first;
    while (last + 1 < heights.length && inner < span) {
      last += 1;
      if (inner + heights[last] >= span) break;
      inner += heights[last];
    }
    most = Math.max(most, last - first + 1);
  }
  return most;
}
