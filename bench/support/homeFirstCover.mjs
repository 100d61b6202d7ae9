// The Home figure of the start-up bench: how long a page takes from its JS starting to run to the
// first feed cover painted. The app, its Home floor and a bare page that fetches the same first
// feed page from the same backend and draws the same covers in two columns are timed alike.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installPaintProbe } from './paintProbe.mjs';

export const COVER_PATH = '/static/catalog/covers/';
const FIRST_PAGE = '/api/v1/comics/home-recommend?pageIndex=1&pageSize=20';
export const BASELINE_PAGE = 'home-baseline.html';

/** The probe that notes the first feed cover painted. */
export const coverPaintProbe = [installPaintProbe, COVER_PATH];

/**
 * Writes the bare page into the served build: covers a cell wide between 12-point margins with an
 * 8-point gap, as Home lays them out; `?covers=n` says how many it draws.
 */
export function writeHomeBaselinePage(outDir, apiUrl) {
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><title>home baseline</title><style>
body { margin: 0; }
#grid { display: flex; flex-wrap: wrap; gap: 12px 8px; padding: 0 12px; }
#grid div { aspect-ratio: 179 / 239; border-radius: 16px; overflow: hidden; background: #f3f3f5; }
#grid img { width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head><body><div id="grid"></div><script>
window.__scriptStart = performance.now();
const covers = Number(new URLSearchParams(location.search).get('covers')) || 1;
const width = Math.floor((innerWidth - 24 - 8) / 2) + 'px';
fetch(${JSON.stringify(apiUrl + FIRST_PAGE)})
  .then((answer) => answer.json())
  .then((answer) => {
    const grid = document.getElementById('grid');
    for (const item of answer.data.items.slice(0, covers)) {
      const cell = document.createElement('div');
      cell.style.width = width;
      const img = document.createElement('img');
      img.src = item.cover;
      cell.append(img);
      grid.append(cell);
    }
  });
</script></body></html>
`;
  writeFileSync(join(outDir, BASELINE_PAGE), html);
}

/** When the page's own JS started, on its clock: the bundle's stamp, or the bare page's note. */
export const jsStart = (page) =>
  page.evaluate(() =>
    typeof window.__BUNDLE_START_TIME__ === 'number'
      ? window.__BUNDLE_START_TIME__ - performance.timeOrigin
      : window.__scriptStart,
  );

/** The covers the app asks for on its first screen, once it has settled. */
export async function appFirstScreenCovers(page) {
  await page.waitForFunction(
    (path) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes(path) && entry.responseEnd > 0),
    COVER_PATH,
    { timeout: 30000 },
  );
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
