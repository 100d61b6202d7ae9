// The Home figure of the start-up bench: how long the app takes from its JS starting to run to the
// first feed cover loaded, beside a bare page that fetches the same first feed page from the same
// backend and loads the same covers, timed from its first script run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COVER_PATH = '/static/catalog/covers/';
const FIRST_PAGE = '/api/v1/comics/home-recommend?pageIndex=1&pageSize=20';
export const BASELINE_PAGE = 'home-baseline.html';

/** Writes the bare page into the served build; `?covers=n` says how many covers it loads. */
export function writeHomeBaselinePage(outDir, apiUrl) {
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><title>home baseline</title></head><body><script>
window.__scriptStart = performance.now();
const covers = Number(new URLSearchParams(location.search).get('covers')) || 1;
fetch(${JSON.stringify(apiUrl + FIRST_PAGE)})
  .then((answer) => answer.json())
  .then((answer) => {
    for (const item of answer.data.items.slice(0, covers)) new Image().src = item.cover;
  });
</script></body></html>
`;
  writeFileSync(join(outDir, BASELINE_PAGE), html);
}

/** Waits for the first cover; gives its load end and the covers asked for so far, in page time. */
async function firstCover(page) {
  await page.waitForFunction(
    (path) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes(path) && entry.responseEnd > 0),
    COVER_PATH,
    { timeout: 30000 },
  );
  return page.evaluate((path) => {
    const covers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path) && entry.responseEnd > 0);
    return {
      loadedAt: Math.min(...covers.map((entry) => entry.responseEnd)),
      // The app's bundle starts with this stamp (wall-clock ms); the bare page notes its own.
      startedAt:
        typeof window.__BUNDLE_START_TIME__ === 'number'
          ? window.__BUNDLE_START_TIME__ - performance.timeOrigin
          : window.__scriptStart,
    };
  }, COVER_PATH);
}

/** The covers the app asks for on its first screen, once it has settled. */
export async function appFirstScreenCovers(page) {
  await firstCover(page);
  await page.waitForTimeout(1500);
  return page.evaluate(
    (path) =>
      new Set(
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(path))
          .map((entry) => entry.name),
      ).size,
    COVER_PATH,
  );
}

/** One load: milliseconds from the page's start to its first cover. */
export async function timeToFirstCover(page, url) {
  await page.goto(url);
  const { loadedAt, startedAt } = await firstCover(page);
  if (typeof startedAt !== 'number') throw new Error(`no start time on ${url}`);
  return loadedAt - startedAt;
}
