import { hexColor, mix, type Rgb } from './raster';
import {
  VectorPicture,
  circle,
  ellipse,
  line,
  outline,
  placed,
  roundRect,
  union,
  verticalGradient,
  within,
  type Shape,
} from './vectorPaint';

// The gender prompt's pictures and the default avatars, drawn at three pixels per point of the
// size they are shown at, so a sharp phone screen never enlarges them.
const DENSITY = 3;

const THEMES = {
  female: {
    back: hexColor('#ffe9f5'),
    deep: hexColor('#F663C1'),
    soft: hexColor('#ff9eda'),
    hair: hexColor('#7a3b5e'),
  },
  male: {
    back: hexColor('#e6f3ff'),
    deep: hexColor('#3d7fd9'),
    soft: hexColor('#8fc2ff'),
    hair: hexColor('#233a5c'),
  },
};
export type GenderKind = keyof typeof THEMES;
export const GENDER_KINDS = Object.keys(THEMES) as GenderKind[];

const WHITE: Rgb = [255, 255, 255];
const SKIN: Rgb = [255, 226, 205];
const INK: Rgb = [40, 30, 40];

// The prompt's picture slot and label slot, in points.
export const GENDER_PICTURE = { width: 136, height: 113.333 };
export const GENDER_LABEL = { width: 86.667, height: 36 };
export const AVATAR_SIZE = 120;

// The tile sits 5 points in from either side: the two pictures overlap by 10, and their tiles
// must not.
const TILE = roundRect(5, 4, 126, GENDER_PICTURE.height - 4, 20);

/** Head and shoulders in the picture's points; the shoulders end at the tile's lower edge. */
function paintFigure(picture: VectorPicture, kind: GenderKind, at: (shape: Shape) => Shape) {
  const theme = THEMES[kind];
  picture.fill(at(circle(68, 52, 36)), mix(theme.soft, WHITE, 0.45));
  picture.fill(at(roundRect(30, 80, 76, 60, 26)), mix(theme.deep, WHITE, 0.3));
  if (kind === 'female') picture.fill(at(roundRect(46, 38, 44, 48, 18)), theme.hair);
  picture.fill(at(circle(68, 52, 21)), theme.hair);
  picture.fill(at(circle(68, 55, 18.5)), SKIN);
  picture.fill(at(ellipse(68, 41.5, 19.5, 9)), theme.hair);
  picture.fill(at(union(circle(61, 56, 2.1), circle(75, 56, 2.1))), INK);
  picture.fill(
    at(union(ellipse(57.5, 62, 3.2, 1.6), ellipse(78.5, 62, 3.2, 1.6))),
    mix(SKIN, theme.deep, 0.4),
  );
  // A small smile: the lower part of a ring.
  const smile = within(outline(circle(68, 62.5, 3.6), 1.3), (_x, y) => 64.2 - y);
  picture.fill(at(smile), mix(INK, SKIN, 0.3));
  if (kind === 'female') picture.fill(at(circle(85, 37.5, 5)), theme.deep);
}

/** A gender choice: the figure on a rounded tile in the choice's colours. */
export function drawGenderPicture(kind: GenderKind): Buffer {
  const { width, height } = GENDER_PICTURE;
  const picture = new VectorPicture(width, height, DENSITY);
  const theme = THEMES[kind];
  picture.fill(TILE, verticalGradient(4, height, mix(theme.back, WHITE, 0.4), theme.back));
  paintFigure(picture, kind, (shape) => within(shape, TILE));
  return picture.toPng();
}

/** The default avatar: the same figure, filling a square that the avatar clips to a circle. */
export function drawGenderAvatar(kind: GenderKind): Buffer {
  const picture = new VectorPicture(AVATAR_SIZE, AVATAR_SIZE, DENSITY);
  const theme = THEMES[kind];
  const square = roundRect(0, 0, AVATAR_SIZE, AVATAR_SIZE, 0);
  picture.fill(square, verticalGradient(0, AVATAR_SIZE, mix(theme.back, WHITE, 0.4), theme.back));
  // The figure's head sits at the circle's centre, the shoulders run out at its foot.
  const k = 1.4;
  paintFigure(picture, kind, (shape) =>
    within(placed(shape, k, AVATAR_SIZE / 2 - 68 * k, AVATAR_SIZE / 2 - 56 * k), square),
  );
  return picture.toPng();
}

/** The label of a gender choice: a pill with a white rim carrying the gender sign. */
export function drawGenderLabel(kind: GenderKind): Buffer {
  const { width, height } = GENDER_LABEL;
  const picture = new VectorPicture(width, height, DENSITY);
  const theme = THEMES[kind];
  picture.fill(roundRect(0, 0, width, height, height / 2), WHITE);
  picture.fill(roundRect(2.5, 2.5, width - 5, height - 5, (height - 5) / 2), theme.deep);
  const cx = width / 2;
  const stroke = 2.6;
  const sign =
    kind === 'female'
      ? union(
          outline(circle(cx, 14, 6), stroke),
          line(cx, 20, cx, 29, stroke),
          line(cx - 4.5, 25, cx + 4.5, 25, stroke),
        )
      : union(
          outline(circle(cx - 2.5, 20.5, 6.5), stroke),
          line(cx + 2.2, 15.8, cx + 8, 10, stroke),
          line(cx + 3, 10, cx + 8, 10, stroke),
          line(cx + 8, 10, cx + 8, 15, stroke),
        );
  picture.fill(sign, WHITE);
  return picture.toPng();
}
