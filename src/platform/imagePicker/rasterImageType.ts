/** The photo types an upload takes: raster pictures a phone camera or screenshot produces. */
export type RasterImageType =
  'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic' | 'image/heif';

/** How many leading bytes `sniffRasterImageType` needs. */
export const RASTER_SIGNATURE_LENGTH = 12;

export const RASTER_IMAGE_EXTENSIONS: Readonly<Record<RasterImageType, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const TYPES_BY_NAME: Readonly<Record<string, RasterImageType>> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
  'image/heic-sequence': 'image/heic',
  'image/heif': 'image/heif',
  'image/heif-sequence': 'image/heif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

// The brands an ISO media file names in its "ftyp" box when it holds HEVC pictures, or any HEIF.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The photo type the bytes begin with, whatever the file claims; null for anything else. */
export function sniffRasterImageType(bytes: Uint8Array): RasterImageType | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return 'image/png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (HEIF_BRANDS.has(brand)) return 'image/heif';
  }
  return null;
}

/** The photo type a declared type ("image/jpg") or a file extension ("JPEG") names, else null. */
export function namedRasterImageType(name: string): RasterImageType | null {
  const key = name.split(';')[0].trim().toLowerCase();
  return Object.hasOwn(TYPES_BY_NAME, key) ? TYPES_BY_NAME[key] : null;
}

/** Whether two types name one kind of file: HEIC is a HEIF whose pictures are HEVC. */
export function sameRasterKind(a: RasterImageType, b: RasterImageType): boolean {
  const kind = (type: RasterImageType) => (type === 'image/heif' ? 'image/heic' : type);
  return kind(a) === kind(b);
}
