/*
 * Checks which method names a double presents as functions, with and without `offeredOnly`. One
 * name is given at creation, one is set afterwards and one is neither; just the last should change
 * with the flag.
 */
import { createNativeDouble } from './nativeDouble';

interface Module {
  given(): string;
  missing(): string;
  forced(): string;
}

describe('createNativeDouble method presence', () => {
  it.each([
    [false, { given: 'function', missing: 'function', forced: 'function' }],
    [true, { given: 'function', missing: 'undefined', forced: 'function' }],
  ])('with offeredOnly %p reads names as %p', (offeredOnly, expected) => {
    const double = createNativeDouble<Module>({ given: () => 'given' }, 'ok', 0, { offeredOnly });
    double.setMethod('forced', () => 'forced');
    expect({
      given: typeof double.module.given,
      missing: typeof double.module.missing,
      forced: typeof double.module.forced,
    }).toEqual(expected);
    expect(double.module.forced()).toBe('forced');
    // One call without arguments is recorded as `[[]]`; the typeof reads above fetch the method
    // without calling it, so they add nothing.
    expect(double.callsOf('forced')).toEqual([[]]);
  });
});
