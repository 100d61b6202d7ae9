/** The app logo's outline in a 279 × 86 box: the lantern mark and the two lines of its name. */
export const READER_LOGO_VIEW_BOX = { width: 279, height: 86 } as const;

export const READER_LOGO_PATH = [
  // The lantern: a round body under a short cap, with a tassel below.
  'M34 4h18a4 4 0 0 1 0 8h-18a4 4 0 0 1 0-8z',
  'M43 14c17.7 0 32 12.5 32 28s-14.3 28-32 28s-32-12.5-32-28s14.3-28 32-28z',
  'M39 72h8v6a4 4 0 0 1-8 0z',
  // The name: two rounded lines.
  'M100 18h158a10 10 0 0 1 0 20h-158a10 10 0 0 1 0-20z',
  'M100 50h108a9 9 0 0 1 0 18h-108a9 9 0 0 1 0-18z',
].join('');
