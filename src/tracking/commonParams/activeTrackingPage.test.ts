/*
 * Checks the record of the current page and the one before it, which is reset before each test
 * because it outlives a single call.
 */
import {
  getActiveTrackingFromPage,
  getActiveTrackingPage,
  resetActiveTrackingPageForTesting,
  setActiveTrackingPage,
} from './activeTrackingPage';

beforeEach(() => resetActiveTrackingPageForTesting());

it('starts on home without a from-page', () => {
  expect(getActiveTrackingPage()).toBe('home');
  expect(getActiveTrackingFromPage()).toBeUndefined();
});

it('keeps the from-page across a repeated visit of the same page', () => {
  setActiveTrackingPage('mine');
  setActiveTrackingPage('home');
  // Taken as a move, this repeat would make home its own from-page instead of mine.
  setActiveTrackingPage('home');
  expect(getActiveTrackingPage()).toBe('home');
  expect(getActiveTrackingFromPage()).toBe('mine');
});
