/*
 * Turns taps and search results in the catalog into named events and passes them to track. Each
 * exported tracker hands send a function that builds the parameters, so both the building and the
 * sending run inside one try block. An exception thrown in either step is swallowed, and the
 * caller's tap handling goes on.
 */
import {
  buildCategoryFilterClickParams,
  type CategoryFilterType,
} from '@/comics/filters/categoryFilterMappings';
import type { CategoryFilters } from '@/comics/model/contentRecords';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingEventName, TrackingEvents } from '@/tracking/events/trackingEvents';

export type SearchResultOutcome = 'success' | 'empty' | 'fail';

// Shaping the parameters must never fail a tap either.
function send<N extends TrackingEventName>(name: N, build: () => TrackingEvents[N]): void {
  // build is called here and not by the tracker, since an exception from an argument built earlier
  // would escape this try.
  try {
    track(name, build());
  } catch {
    // Tracking failures stay here.
  }
}

export function trackHomePageClick(clickName: string): void {
  send('home_page_click', () => ({ current_page: 'home', click_name: clickName }));
}

export function trackSearchEntryClick(fromPage: string): void {
  // Both fields carry the same page, passed on unchanged; the narrowing to category, rank or home
  // applies to search results only.
  send('search_entry_click', () => ({ from_page: fromPage, current_page: fromPage }));
}

/** Searches are attributed to the tab they came from; any other origin counts as home. */
export function toSearchResultFromPage(fromPage: unknown): 'category' | 'rank' | 'home' {
  return fromPage === 'category' || fromPage === 'rank' ? fromPage : 'home';
}

export function trackSearchResult({
  fromPage,
  keyword,
  outcome,
}: {
  fromPage?: string | null;
  keyword: string;
  outcome: SearchResultOutcome;
}): void {
  // The origin is narrowed but the keyword is sent as given, so a search from "mine" for "x" that
  // finds nothing gives from_page "home", search_keyword "x" and search_result "empty".
  send('search_result', () => ({
    from_page: toSearchResultFromPage(fromPage),
    search_keyword: keyword,
    search_result: outcome,
  }));
}

export function trackCategoryFilterClick(input: {
  filterType: CategoryFilterType;
  filters: CategoryFilters;
}): void {
  send('category_filter_click', () => buildCategoryFilterClickParams(input));
}
