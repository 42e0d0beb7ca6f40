import type { FastifyRequest } from 'fastify';

/**
 * Whether a request comes from a page of our own origin. Browsers say so in Sec-Fetch-Site;
 * those that do not (older ones, plain http off localhost) send Origin at least on cross-origin
 * requests. A request with neither is not a page's: scripts get no tokens or look-ups.
 */
export function fromOwnPage(request: FastifyRequest, publicOrigin: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return false;
  if (origin === publicOrigin) return true;
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}
