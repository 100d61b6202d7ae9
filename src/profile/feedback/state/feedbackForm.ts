import type { PickedImage } from '@/platform/imagePicker/types';
import {
  namedRasterImageType,
  RASTER_IMAGE_EXTENSIONS,
  sameRasterKind,
  sniffRasterImageType,
  type RasterImageType,
} from '@/platform/imagePicker/rasterImageType';
import type { UploadFilePart } from '@/profile/feedback/clients/comicUploadClient';

export const FEEDBACK_FORM_CONSTRAINTS = Object.freeze({
  contentMaxLength: 2000,
  emailMaxLength: 200,
  contentInputHeight: 150,
});

export const FEEDBACK_MAX_IMAGES = 4;

/** The largest picture the form uploads; the backend refuses bigger ones anyway. */
export const FEEDBACK_IMAGE_MAX_BYTES = 10 * 1024 * 1024;

const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/**
 * The file part of an upload under a name of our own: the picker's name may be anything the
 * file was called ("a.html", a path), and the type is the one its bytes showed.
 */
export function buildFeedbackFilePart(
  image: PickedImage,
  type: RasterImageType,
  key: string,
): UploadFilePart {
  const part: UploadFilePart = {
    uri: image.uri,
    name: `${key}.${RASTER_IMAGE_EXTENSIONS[type]}`,
    type,
  };
  if (image.blob) part.blob = image.blob;
  return part;
}

export type FeedbackImageRefusal = 'not_image' | 'too_large';

/** The photo type the picker reports, else the one the name's extension gives; null when neither says. */
function claimedType(image: PickedImage): RasterImageType | 'other' | null {
  const reported = image.mimeType ?? image.blob?.type ?? '';
  if (reported) return namedRasterImageType(reported) ?? 'other';
  const extension = /\.([a-z0-9]+)$/i.exec(image.fileName || lastSegment(image.uri))?.[1];
  // Android's content addresses carry no extension; the bytes decide alone then.
  if (!extension) return null;
  return namedRasterImageType(extension) ?? 'other';
}

/**
 * Why a picked file may not be uploaded, or null, judged before its bytes are read. Only photos
 * go up (JPEG, PNG, WebP, HEIC/HEIF): a reported type, or else the name's extension, must name
 * one. Size counts when known.
 */
export function checkFeedbackImage(image: PickedImage): FeedbackImageRefusal | null {
  if (claimedType(image) === 'other') return 'not_image';
  const size = image.fileSize ?? image.blob?.size;
  if (typeof size === 'number' && size > FEEDBACK_IMAGE_MAX_BYTES) return 'too_large';
  return null;
}

/**
 * The photo type of a picked file by its leading bytes, or null when they are not a photo's or
 * not the kind the file claims to be (a page typed as PNG, a PNG typed as JPEG).
 */
export function feedbackImageType(image: PickedImage, head: Uint8Array): RasterImageType | null {
  const sniffed = sniffRasterImageType(head);
  const claimed = claimedType(image);
  if (!sniffed || claimed === 'other') return null;
  return claimed === null || sameRasterKind(claimed, sniffed) ? sniffed : null;
}

export function shouldAutomaticallyAdjustFeedbackKeyboardInsets(platformOS: string): boolean {
  return platformOS === 'ios';
}

export function resolveFeedbackEmailLineHeight(
  platformOS: string,
  lineHeight: number,
): number | undefined {
  return platformOS === 'ios' ? undefined : lineHeight;
}

export function shouldDismissFeedbackKeyboard(
  platformOS: string,
  previous: string,
  next: string,
): boolean {
  return platformOS === 'ios' && previous === 'active' && next !== 'active';
}

export function resolveFeedbackFooterBottomPadding({
  platformOS,
  bottomInset,
  topInset,
  screenHeight,
  windowHeight,
}: {
  platformOS: string;
  bottomInset: number;
  topInset: number;
  screenHeight: number;
  windowHeight: number;
}): number {
  const navigationBar =
    platformOS === 'android' ? Math.max(0, screenHeight - windowHeight - topInset) : 0;
  return Math.max(28, Math.max(bottomInset, navigationBar) + 12);
}
