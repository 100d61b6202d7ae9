// The Home figure of the benches: how long a page takes from its JS starting to run to the first
// feed cover painted. The app and its Home floor are timed alike.
import { installPaintProbe } from './paintProbe.mjs';

export const COVER_PATH = '/static/catalog/covers/';

/** The probe that notes the first feed cover painted. */
export const coverPaintProbe = [installPaintProbe, COVER_PATH];

/** When the page's own JS started, on its clock: the bundle's stamp. */
export const jsStart = (page) =>
  page.evaluate(() => {
    if (typeof window.__BUNDLE_START_TIME__ !== 'number') throw new Error('no bundle start time');
    return window.__BUNDLE_START_TIME__ - performance.timeOrigin;
  });
