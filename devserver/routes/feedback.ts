/*
 * Takes feedback pictures and the feedback that refers to them. An upload is checked, stored under
 * a random id and answered with its URL; a submission may then list only URLs that match a stored
 * upload. Both steps need a signed-in user and share one in-memory state, so a picture has to be
 * uploaded before the feedback that names it. A loopback-only route shows tests what was
 * submitted.
 */
import { randomUUID } from 'node:crypto';

import type { DevContext } from '../core/context';
import { badRequest, fail, notFound, ok } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import { multipartBoundary, parseMultipart } from '../core/multipart';
import { UPLOAD_BODY_LIMIT } from '../core/requestBody';
import type { Router } from '../core/router';
import { controlledRoute } from '../catalog/routeHelpers';
import {
  namedRasterImageType,
  RASTER_IMAGE_EXTENSIONS,
  sameRasterKind,
  sniffRasterImageType,
} from '../../src/platform/imagePicker/rasterImageType';

/** The largest picture the upload takes (the request as a whole may be a little larger). */
export const UPLOAD_IMAGE_LIMIT = UPLOAD_BODY_LIMIT - 64 * 1024;

interface Upload {
  userId: string;
  type: string;
  data: Buffer;
}

interface Submission {
  userId: string;
  content: string;
  images: string[];
  email: string;
  clientPlatform: string | null;
  appVersion: string | null;
}

/**
 * The length counts UTF-16 units, so an emoji outside the basic plane takes two. An empty text
 * passes, which lets email be left blank.
 */
const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

// Picture upload and feedback submission; uploads are kept in memory until the next reset.
export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('feedback', () => ({
    uploads: new Map<string, Upload>(),
    submissions: [] as Submission[],
  }));
  const uploadUrl = (id: string) => `${ctx.baseUrl()}/uploads/feedback/${id}`;

  controlledRoute(router, ctx, 'POST', '/api/v1/comic/uploads/images', (req) => {
    const user = ctx.auth.requireUser(req);
    const boundary = multipartBoundary(String(req.headers['content-type'] ?? ''));
    if (!boundary) return badRequest('The upload must be multipart/form-data');
    const parts = parseMultipart(req.rawBody, boundary);
    if (!parts) return badRequest('Malformed multipart body');
    // A missing scene part gives undefined here and is refused by the same comparison as a wrong
    // one.
    const scene = parts.find((part) => part.name === 'scene')?.data.toString('utf8');
    if (scene !== 'feedback') return badRequest('scene must be feedback');
    // A plain form field that happens to be called file has no filename and is passed over.
    const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file || file.data.length === 0) return badRequest('file is required');
    if (file.data.length > UPLOAD_IMAGE_LIMIT) return fail(41300, 'The picture is too large', 413);
    // Photos only, and the bytes must agree with the declared type: a renamed page, an SVG or a
    // GIF is refused.
    const type = sniffRasterImageType(file.data);
    const declared = namedRasterImageType(file.contentType ?? '');
    if (!type || !declared || !sameRasterKind(type, declared))
      return fail(41500, 'Only pictures can be uploaded', 415);
    // The extension follows the type found in the bytes, not the uploaded filename. It is part of
    // the id, so the download route looks up the whole last path segment.
    const id = `${randomUUID()}.${RASTER_IMAGE_EXTENSIONS[type]}`;
    state.uploads.set(id, { userId: user.id, type, data: file.data });
    ctx.note(`upload ${user.id} ${file.filename} ${type} ${file.data.length} bytes`);
    return ok({ url: uploadUrl(id) });
  });

  router.get('/uploads/feedback/:id', (req) => {
    const upload = state.uploads.get(req.params.id);
    if (!upload) return notFound();
    return { status: 200, body: upload.data, headers: { 'content-type': upload.type } };
  });

  controlledRoute(router, ctx, 'POST', '/api/v1/comic/feedback', (req) => {
    const user = ctx.auth.requireUser(req);
    // A request without a body is read as an empty record and ends in the 400 for content.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { content, images, email } = body;
    if (!isText(content, 2000) || !content.trim()) return badRequest('content is required');
    if (!isText(email, 200)) return badRequest('email must be a text');
    if (!Array.isArray(images) || images.length > 4)
      return badRequest('images must be a list of at most 4');
    // The URLs are rebuilt from the uploads held now and compared whole, so one from before a
    // reset no longer counts. An empty images list passes, as every is true for it.
    const issued = new Set([...state.uploads.keys()].map(uploadUrl));
    if (!images.every((url) => typeof url === 'string' && issued.has(url)))
      return badRequest('images must be uploaded first');
    state.submissions.push({
      userId: user.id,
      content,
      images: images as string[],
      email,
      clientPlatform: req.query.get('clientPlatform'),
      appVersion: req.query.get('appVersion'),
    });
    ctx.note(`feedback ${user.id} with ${images.length} pictures`);
    // Counted after the push, so the first submission gets fb_1.
    return ok({ feedback_id: `fb_${state.submissions.length}` });
  });

  router.get('/__dev/feedback', (req) => {
    requireLoopback(req);
    // Only the number of uploads is given, not their bytes.
    return ok({ submissions: state.submissions, uploads: state.uploads.size });
  });
}
