import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { constants } from 'node:zlib';
import type { ServerSettings } from './settings.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { registerStandInControl } from './standin/control.ts';
import { featureRoutes } from './routes/index.ts';
import { isOriginForm } from './request_path.ts';
import { registerRateLimits } from './service_guard.ts';

/** Hashed build output under /static/ never changes under its name. */
export function cacheControlFor(url: string): string {
  return url.startsWith('/static/')
    ? 'public, max-age=31536000, immutable'
    : // index.html, the service worker and the manifest must always be revalidated.
      'no-cache';
}

export async function buildApp(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    trustProxy: settings.trustProxy,
  });
  // "GET http://host/path" and "OPTIONS *": we are no forward proxy, and such a target must
  // not be glued onto an upstream's path.
  app.addHook('onRequest', async (request, reply) => {
    if (!isOriginForm(request.raw.url ?? '')) {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad request target');
    }
  });
  registerSecurityHeaders(app, settings);
  await registerRateLimits(app, settings);

  await app.register(async (dynamic) => {
    // Only the small dynamic answers are compressed on the fly, quickly; the build output is
    // compressed once at build time (see precompress.ts).
    await dynamic.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    dynamic.get('/app-config.json', async (_request, reply) => {
      reply.header('Cache-Control', 'no-cache');
      return settings.client;
    });
    if (settings.standIn) registerStandInControl(dynamic);
    for (const register of featureRoutes) await register(dynamic, settings);
  });

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      index: ['index.html'],
      preCompressed: true,
      setHeaders(reply) {
        reply.header('Cache-Control', cacheControlFor(reply.request.url.split('?')[0]));
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('dist/ is missing: run npm run build'),
    );
  }
  return app;
}
