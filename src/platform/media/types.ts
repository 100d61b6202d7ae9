export const COMIC_MEDIA_MODULE_NAME = 'ComicMedia';

export interface SaveImageRequest {
  url: string;
  fileName?: string;
  /** Sent as the image request's authorization header. */
  authorization?: string;
}

/**
 * The app's own media module. Its answer is judged by the caller; a rejection may carry a text
 * `code` ("PERMISSION_DENIED", "INVALID_PARAMS").
 */
export interface ComicMediaNativeModule {
  saveImageToAlbum?: (request: SaveImageRequest) => unknown;
}
