import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerSettings } from './settings.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { registerStandInControl } from './standin/control.ts';
import { featureRoutes } from './routes/index.ts';

export async function buildApp(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  registerSecurityHeaders(app, settings);
  // Phones on slow links: scripts, styles and JSON go compressed (the WASM cores too).
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  app.get('/app-config.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return settings.client;
  });

  if (settings.standIn) registerStandInControl(app);
  for (const register of featureRoutes) await register(app, settings);

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      index: ['index.html'],
      setHeaders(res, filePath) {
        if (/[\\/]static[\\/]/.test(filePath)) {
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          // index.html, the service worker and the manifest must always be revalidated.
          res.header('Cache-Control', 'no-cache');
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('dist/ is missing: run npm run build'),
    );
  }
  return app;
}
