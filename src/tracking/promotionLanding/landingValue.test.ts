import { normalizeLandingValue } from './landingValue';

it.each([
  [' p1 ', 'p1'],
  ['  ', undefined],
  [42, '42'],
  [false, 'false'],
  [Number.NaN, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [null, undefined],
  [{ id: 'p1' }, undefined],
])('normalizeLandingValue(%p) is %p', (value, expected) => {
  expect(normalizeLandingValue(value)).toBe(expected);
});
