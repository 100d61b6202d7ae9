/*
 * Tests how the Android image turns the app's props into expo-image props. Each case renders the
 * component through one helper, finds the native host node, and then checks its props or fires
 * load events on it, so no image is really fetched or decoded. The pixel ratio is fixed, which
 * makes the pixel sizes behind the decode budget predictable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { MAX_DECODED_SIDE_PX } from './decodeBudget';
import { platformImageBackend } from './expoImageBackend';
import type { AppImageProps } from './types';

// jest-expo renders expo-image's native view as a host element that takes its props.
const nativeImage = () =>
  screen.UNSAFE_root.find((node) => node.type === ('ViewManagerAdapter_ExpoImage' as never));

const { Image } = platformImageBackend;
const show = (props: Partial<AppImageProps> = {}) =>
  render(<Image source={{ uri: 'https://img.test/p1.jpg' }} {...props} />);

// One layout unit counts as 3 pixels, so the 360 × 540 page box is 1080 × 1620 pixels and fits
// both decode limits.
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));

describe('the Android image through expo-image', () => {
  it.each([
    ['no policy', undefined, 'memory-disk'],
    ['force-cache', 'force-cache', 'memory-disk'],
    ['reload', 'reload', 'none'],
  ] as const)('maps %s to the cache policy %s', (_label, cache, cachePolicy) => {
    show({ source: { uri: 'https://img.test/p1.jpg', cache } });
    // expo-image hands its native view a list of sources, so a single image is expected as a list
    // of one.
    expect(nativeImage().props).toMatchObject({
      source: [{ uri: 'https://img.test/p1.jpg' }],
      cachePolicy,
      transition: null,
    });
  });

  it('reports the loaded size and the error text, with a text for an empty error', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    show({ onLoad, onError });
    const image = nativeImage();
    fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: 'x', width: 800, height: 1200 } },
    });
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    fireEvent(image, 'error', { nativeEvent: { error: '' } });
    // The exact match shows that cacheType and the url are dropped and only the size reaches the
    // owner.
    expect(onLoad.mock.calls).toEqual([[{ width: 800, height: 1200 }]]);
    expect(onError.mock.calls).toEqual([['HTTP 404'], ['image_load_error']]);
  });

  it('fills a page box as it is', () => {
    show({ fit: 'fill', style: { width: 360, height: 540 } });
    expect(nativeImage().props).toMatchObject({ contentFit: 'fill' });
    expect(nativeImage().props.style).toMatchObject({ position: 'absolute', top: 0, left: 0 });
  });

  it('decodes an 800 × 12000 strip within the texture limit and scales it up to its box', () => {
    show({ fit: 'fill', style: { width: 360, height: 5400 } });
    const { contentFit, style } = nativeImage().props;
    // 5400 × 3 = 16200 px tall: the image view is laid out at the limit, then scaled.
    expect(contentFit).toBe('contain');
    // The box is 1080 × 16200 pixels. The side limit gives 8192 / 16200 ≈ 0.506 and the memory
    // limit about 0.692, so the smaller, the side limit, sets the scale.
    expect(style.height * 3).toBeCloseTo(MAX_DECODED_SIDE_PX, 6);
    // Laid-out size times the transform must give back the box: about 2730.7 × 1.978 = 5400.
    expect(style.height * style.transform[0].scale).toBeCloseTo(5400, 6);
    expect(style.width * style.transform[0].scale).toBeCloseTo(360, 6);
    // Scaling from the default centre would push the enlarged image out of line with its clipping
    // box.
    expect(style.transformOrigin).toBe('top left');
  });
});
