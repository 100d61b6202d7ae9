/*
 * Picks the page a measurement is filed under. Only names in the fixed set pass, so other pages
 * give way to the from-page or to home.
 */
import {
  getActiveTrackingFromPage,
  getActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';

export const PERFORMANCE_PAGES: ReadonlySet<string> = new Set([
  'home',
  'search',
  'category',
  'rank',
  'mine',
  'reader',
  'favorite',
  'history',
  'detail',
  'login',
]);

const known = (page: string | undefined): page is string =>
  typeof page === 'string' && PERFORMANCE_PAGES.has(page);

/** The page a measurement belongs to, falling back to the from-page, then to home. */
export function attributePerformancePage(): { currentPage: string; fromPage?: string } {
  const current = getActiveTrackingPage();
  const from = getActiveTrackingFromPage();
  const currentPage = known(current) ? current : known(from) ? from : 'home';
  // With 'webview' after 'rank' the result is 'rank' alone; with 'reader' after 'rank' it is
  // 'reader' plus from-page 'rank'.
  return known(from) && from !== currentPage ? { currentPage, fromPage: from } : { currentPage };
}
