/*
 * Exercises the prefetch and size lookups, AppImage without a loader, and the decode budget, all
 * without a real image library. Creating a double also installs it as the backend that the lookups
 * read on each call, so a test sets the double up first and calls the facade afterwards. That
 * backend is state shared by the whole module, and passing null in its place plays an absent
 * loader.
 */
import { render } from '@testing-library/react-native';

import { AppImage } from './AppImage';
import { decodeScaleFor, MAX_DECODED_BYTES, MAX_DECODED_SIDE_PX } from './decodeBudget';
import {
  getLocalImageSize,
  IMAGE_LOADER_UNAVAILABLE,
  prefetchImage,
  setImageBackend,
} from './imageLoader';
import { createImageLoaderDouble } from './imageLoaderDouble';

// With no argument this puts the platform backend back; null would instead leave the loader absent
// for the next test.
afterEach(() => setImageBackend());

describe('prefetch through the facade', () => {
  // The facade compares the answer with true, so undefined resolves to false instead of reaching
  // the caller.
  it.each([
    ['cached', true, true],
    ['not cached', false, false],
    ['an answer that is not a boolean', undefined, false],
  ])('resolves %s as %p', async (_label, answer, expected) => {
    const double = createImageLoaderDouble();
    double.setMethod('prefetch', async () => answer);
    await expect(prefetchImage('https://img.test/1.jpg')).resolves.toBe(expected);
    expect(double.callsOf('prefetch')).toEqual([['https://img.test/1.jpg']]);
  });

  it('resolves when a late loader answers', async () => {
    jest.useFakeTimers();
    try {
      createImageLoaderDouble().setMode('late', 300);
      const result = prefetchImage('https://img.test/1.jpg');
      // prefetchImage calls the backend synchronously, so the double has already been asked when
      // the clock moves. Awaiting the result first would hang, because fake time does not advance
      // by itself.
      jest.advanceTimersByTime(300);
      await expect(result).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['throws at once', 'throw', 'prefetch failed'],
    ['rejects later', 'reject', 'prefetch rejected'],
  ] as const)('rejects when the loader %s', async (_label, mode, message) => {
    createImageLoaderDouble().setMode(mode, 5);
    await expect(prefetchImage('https://img.test/1.jpg')).rejects.toThrow(message);
  });

  it('rejects without a loader', async () => {
    setImageBackend(null);
    await expect(prefetchImage('https://img.test/1.jpg')).rejects.toThrow(IMAGE_LOADER_UNAVAILABLE);
  });
});

describe('bundled image sizes', () => {
  it('gives the lookup size, and none for an unusable size, a failing lookup or no loader', () => {
    const double = createImageLoaderDouble();
    double.setLocalImageSize(7, { width: 690, height: 920 });
    double.setLocalImageSize(8, { width: 0, height: 920 });
    expect(getLocalImageSize(7)).toEqual({ width: 690, height: 920 });
    expect(getLocalImageSize(8)).toBeNull();
    expect(getLocalImageSize(9)).toBeNull();
    // Asset 7 has a usable size, so the null that follows comes from the caught throw and not from
    // a missing entry as with asset 9.
    double.setMode('throw');
    expect(getLocalImageSize(7)).toBeNull();
    setImageBackend(null);
    expect(getLocalImageSize(7)).toBeNull();
  });
});

describe('AppImage without a loader', () => {
  it('reports one failure and stays empty', () => {
    setImageBackend(null);
    const onError = jest.fn();
    const view = render(<AppImage source={{ uri: 'https://img.test/1.jpg' }} onError={onError} />);
    // The source is a new object with the same address, so reporting per object instead of per
    // address would show up as a second call.
    view.rerender(<AppImage source={{ uri: 'https://img.test/1.jpg' }} onError={onError} />);
    expect(onError.mock.calls).toEqual([[IMAGE_LOADER_UNAVAILABLE]]);
  });
});

describe('decode budget', () => {
  // The strip is 360 × 3 = 1080 wide and 12000 × 1080 / 800 = 16200 high, so its longer side sets
  // the factor.
  it.each([
    ['a phone-sized page', 1080, 1920, 1],
    ['a box that is not measured', 0, 1920, 1],
    ['a size that is not a number', Number.NaN, 1920, 1],
    ['an 800 × 12000 strip at 3× on a 360-wide page', 1080, 16200, MAX_DECODED_SIDE_PX / 16200],
    ['a large square', 4000, 4000, Math.sqrt(MAX_DECODED_BYTES / (4000 * 4000 * 4))],
  ])('scales %s by the right factor', (_label, width, height, expected) => {
    const scale = decodeScaleFor(width, height);
    expect(scale).toBeCloseTo(expected, 6);
    if (scale < 1) {
      expect(Math.max(width, height) * scale).toBeLessThanOrEqual(MAX_DECODED_SIDE_PX);
      // Both sides shrink by the scale, so the bytes, four per pixel, fall with its square; that
      // is why the square's expected factor is a root.
      expect(width * height * scale * scale * 4).toBeLessThanOrEqual(MAX_DECODED_BYTES);
    }
  });
});
