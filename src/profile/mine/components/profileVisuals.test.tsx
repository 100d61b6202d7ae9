/*
 * Checks the page's decorative parts in isolation: the numbers behind the header glow, the size
 * and touch behaviour of the scroll fade, and the picture an avatar picks. Nothing here needs a
 * session or a server.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Image } from 'react-native';

import { comicAppAssets } from '@/catalog/state/sample/comicAppAssets';
import { headerGlowFrame } from './HeaderGlow';
import { ProfileAvatar } from './ProfileAvatar';
import { TopScrollEdgeFade } from './TopScrollEdgeFade';

describe('headerGlowFrame', () => {
  it.each([
    [390, { width: 792.05, height: 522.443, left: -98.276, top: -205.0155 }],
    [360, { width: 731.12, height: 482.26, left: -90.72, top: -189.25 }],
  ])('places the glow on a %p-point screen', (width, frame) => {
    // Compares to one decimal place, a tolerance of 0.05, so floating-point residue does not fail
    // the case. Only the keys listed in the expected frame are checked.
    const actual = headerGlowFrame(width);
    for (const key of Object.keys(frame) as (keyof typeof frame)[]) {
      expect(actual[key]).toBeCloseTo(frame[key], 1);
    }
  });
});

describe('TopScrollEdgeFade', () => {
  it('is the top inset plus 72 high and lets touches through', () => {
    // An inset of 24 plus 72 gives the 96 below; the zIndex of 3 is the default, as none is
    // passed.
    render(<TopScrollEdgeFade opacity={new Animated.Value(0)} topInset={24} />);
    expect(screen.getByTestId('top-scroll-edge-fade')).toHaveStyle({
      height: 96,
      opacity: 0,
      zIndex: 3,
      pointerEvents: 'none',
    });
  });
});

describe('ProfileAvatar', () => {
  // A function, so that it looks after each render. The query returns null when no Image exists,
  // which turns into undefined for the drawn face.
  const picture = () => screen.UNSAFE_queryByType(Image)?.props.source;

  // The first row supplies a gender as well, to prove that an address takes precedence over it.
  it.each([
    [
      'a picture URL',
      { avatarUrl: 'https://cdn.test/a.png', fallbackGender: 'male' },
      { uri: 'https://cdn.test/a.png' },
    ],
    [
      'an empty URL and a female gender',
      { avatarUrl: '', fallbackGender: 'female' },
      comicAppAssets.profileAvatarFemale,
    ],
    ['no URL and a male gender', { fallbackGender: 'male' }, comicAppAssets.profileAvatarMale],
    ['gender "all"', { fallbackGender: 'all' }, undefined],
    ['nothing at all', {}, undefined],
  ])('with %s shows the right picture', (_label, props, source) => {
    render(<ProfileAvatar {...props} />);
    expect(picture()).toEqual(source);
    // Only the drawn face sits on the faint disc.
    expect(screen.getByTestId('profile-avatar-clip')).toHaveStyle(
      source
        ? { width: 120, height: 120, borderRadius: 60 }
        : { backgroundColor: 'rgba(0,0,0,0.04)' },
    );
  });
});
