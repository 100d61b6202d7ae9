import type { PickedImage } from '@/platform/imagePicker/types';
import type { UploadFilePart } from '@/profile/clients/comicUploadClient';

export const FEEDBACK_FORM_CONSTRAINTS = Object.freeze({
  contentMaxLength: 2000,
  emailMaxLength: 200,
  contentInputHeight: 150,
});

export const FEEDBACK_MAX_IMAGES = 4;

/** The largest picture the form uploads; the backend refuses bigger ones anyway. */
export const FEEDBACK_IMAGE_MAX_BYTES = 10 * 1024 * 1024;

const IMAGE_TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** The file part of an upload: the picker's name and type, else the address's last segment and JPEG. */
export function buildFeedbackFilePart(image: PickedImage): UploadFilePart {
  const part: UploadFilePart = {
    uri: image.uri,
    name: image.fileName || lastSegment(image.uri),
    type: image.mimeType || 'image/jpeg',
  };
  if (image.blob) part.blob = image.blob;
  return part;
}

export type FeedbackImageRefusal = 'not_image' | 'too_large';

/**
 * Why a picked file may not be uploaded, or null. Only pictures go up: a reported type must be an
 * image type, and without one the name's extension must name an image. Size counts when known.
 */
export function checkFeedbackImage(image: PickedImage): FeedbackImageRefusal | null {
  const reported = (image.mimeType ?? image.blob?.type ?? '').toLowerCase();
  if (reported) {
    if (!reported.startsWith('image/')) return 'not_image';
  } else {
    const name = image.fileName || lastSegment(image.uri);
    const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
    // Android's content addresses carry no extension; the library picker offers pictures only.
    if (extension && !IMAGE_TYPES_BY_EXTENSION[extension]) return 'not_image';
  }
  const size = image.fileSize ?? image.blob?.size;
  if (typeof size === 'number' && size > FEEDBACK_IMAGE_MAX_BYTES) return 'too_large';
  return null;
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
