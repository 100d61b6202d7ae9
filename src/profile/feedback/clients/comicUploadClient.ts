// Picture upload of the feedback form.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

/** The upload scenes the backend knows. */
export type UploadComicImageBodyScene = 'feedback';

/** The file part: a local address with its name and type, or the picture's data where there is no address to read (web). */
export interface UploadFilePart {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export interface UploadComicImageBody {
  file: UploadFilePart;
  scene: UploadComicImageBodyScene;
}

export interface UploadComicImageDto {
  url?: string;
}

function toFormData({ file, scene }: UploadComicImageBody): FormData {
  const form = new FormData();
  if (file.blob) form.append('file', file.blob, file.name);
  // React Native's form data reads the picture from the address itself.
  else form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  form.append('scene', scene);
  return form;
}

export function uploadComicImage(
  body: UploadComicImageBody,
  options?: RequestOptions,
): Promise<UploadComicImageDto | null> {
  return request(
    {
      url: '/api/v1/comic/uploads/images',
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: toFormData(body),
    },
    options,
  );
}
