import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings.ts';

function contentSecurityPolicy(settings: ServerSettings): string {
  const tileOrigin = originOf(settings.client.mapTileUrl);
  // https: for the account's avatar, which the API server names on a host of its own.
  const img = ["'self'", 'data:', 'blob:', 'https:', ...(tileOrigin ? [tileOrigin] : [])];
  return [
    "default-src 'self'",
    // WASM (database, FFmpeg) needs wasm-unsafe-eval; no other script source is allowed.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.origin;
  } catch {
    return undefined; // a relative URL: same origin
  }
}

export function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const csp = contentSecurityPolicy(settings);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('Permissions-Policy', 'camera=(self), microphone=(self), geolocation=(self)');
    if (settings.crossOriginIsolated) {
      // Cross-origin isolation lets FFmpeg use its multi-thread core.
      reply.header('Cross-Origin-Opener-Policy', 'same-origin');
      reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
      reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    }
  });
}
