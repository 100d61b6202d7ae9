import type { IncomingMessage } from 'node:http';

export const BODY_LIMIT = 1024 * 1024;

/** Pictures go up whole; only the upload path takes a body this large. */
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024 + 64 * 1024;
const UPLOAD_PATH = '/api/v1/comic/uploads/images';

export function bodyLimitFor(pathname: string | undefined): number {
  return pathname === UPLOAD_PATH ? UPLOAD_BODY_LIMIT : BODY_LIMIT;
}

/**
 * The request's body, or null once it is known to pass the cap: a declared length over it is
 * refused before a byte is read, and a longer stream stops being read at the byte that passes it.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer | null> {
  if (Number(req.headers['content-length']) > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', take);
      req.pause();
      resolve(null);
    };
    req.on('data', take);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}
