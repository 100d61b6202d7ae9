/*
 * Checks the derived spring values: (2π / 0.34)² rounds to 341.51 and 4π × 0.86 / 0.34 to 31.79.
 */
import { CHAPTER_SHEET_SNAP_SPRING } from './readerConstants';

it('gives the chapter sheet a spring of 0.34 s response at a damping ratio of 0.86', () => {
  expect(CHAPTER_SHEET_SNAP_SPRING.mass).toBe(1);
  expect(CHAPTER_SHEET_SNAP_SPRING.stiffness).toBeCloseTo(341.51, 2);
  expect(CHAPTER_SHEET_SNAP_SPRING.damping).toBeCloseTo(31.79, 2);
});
