import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devGet, pollFor, requestsSince, signInWithPhone } from './harness';

export interface SeedComic {
  id: string;
  title: string;
  channel: string;
  status: string;
  tags: string[];
}

/** What the local backend answers for a catalogue path, as the app would be answered. */
export async function seeded<T>(path: string): Promise<T> {
  return ((await devGet(path)) as { data: T }).data;
}

/** The titles of the comic cards shown now, in their order on the page. */
export async function visibleCardTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^阅读《/ })
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice(3, -1));
}

/** Waits until the cards on screen begin with these titles. */
export async function expectCardsToStartWith(page: Page, titles: string[]): Promise<void> {
  await pollFor(async () => {
    const shown = await visibleCardTitles(page);
    assert.deepEqual(shown.slice(0, titles.length), titles);
  }, 20000);
}

/**
 * Whether the text stands on the screen in front: drawn, and not inside a screen that the
 * navigators keep mounted but hidden (under the shown tab or beneath the pushed route).
 */
export function isShown(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text, { exact: true })
    .evaluateAll((found) =>
      found.some(
        (element) =>
          !element.closest('[aria-hidden="true"]') &&
          element.checkVisibility({ visibilityProperty: true }) &&
          element.getBoundingClientRect().height > 0,
      ),
    );
}

/**
 * Taps a card as a guest, signs in, and checks that the reader route opened for that comic: the
 * opener asked for its chapters, and its title is on screen where the card no longer is. It reads
 * nothing the reader's stand-in alone shows, so it holds for the real reader as well.
 */
export async function openCardAndSignIn(
  page: Page,
  card: { label: string; title: string; comicId: string },
  phone: string,
): Promise<void> {
  const since = Date.now();
  await page
    .getByRole('button', { name: card.label, exact: true })
    .filter({ visible: true })
    .click();
  await signInWithPhone(page, phone);
  await pollFor(async () => {
    const asked = await requestsSince(since, 'GET', `/api/v1/comics/${card.comicId}/chapters`);
    assert.ok(asked.length > 0, 'the reader opener asked for the chapters of the tapped comic');
  }, 20000);
  await pollFor(async () => assert.ok(await isShown(page, card.title)), 20000);
  await pollFor(async () =>
    assert.equal(
      await page
        .getByRole('button', { name: card.label, exact: true })
        .filter({ visible: true })
        .count(),
      0,
    ),
  );
}
