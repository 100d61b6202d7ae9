// Expo's web dev server, where `npm run web` serves the preview.
export const DEFAULT_PREVIEW_PORTS: readonly number[] = [8081];

/** The web preview's own origins: each of its ports under either loopback name. */
export function previewOrigins(ports: readonly number[]): ReadonlySet<string> {
  return new Set(ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]));
}

/**
 * Only a page of the preview is let read answers across origins; any other page in the
 * developer's browser gets no CORS headers, so the browser keeps tokens and SMS codes from it.
 */
export function corsHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): Record<string, string> {
  if (!origin || !allowed.has(origin)) return { vary: 'origin' };
  return {
    vary: 'origin',
    'access-control-allow-origin': origin,
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  };
}
