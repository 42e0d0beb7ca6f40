import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { Redis } from 'ioredis';
import type { ServerSettings } from './settings.ts';
import { fromOwnPage } from './same_origin.ts';

/**
 * Counters for the guarded routes: in memory, or in Redis when several instances share the
 * clients. A Redis that is down lets requests through rather than taking the app down with it.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  const { redisUrl } = settings.rateLimit;
  let redis: Redis | undefined;
  if (redisUrl) {
    redis = new Redis(redisUrl, {
      connectTimeout: 1000,
      maxRetriesPerRequest: 1,
      enableOfflineQueue: false,
    });
    let reported = false;
    redis.on('error', (e: Error) => {
      if (!reported) console.error(`rate-limit store: ${e.message}`);
      reported = true;
    });
    redis.on('ready', () => (reported = false));
    app.addHook('onClose', async () => redis?.disconnect());
  }
  await app.register(fastifyRateLimit, {
    global: false,
    skipOnError: true,
    ...(redis ? { redis, nameSpace: 'wm-rate-limit-' } : {}),
  });
}

function ownPageOnly(publicOrigin: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromOwnPage(request, publicOrigin)) {
      return reply.code(403).send({ error: 'only the app’s own pages may ask for this' });
    }
  };
}

/**
 * Route options of a weather or place route: only our own pages, and a limit per client and
 * route. "token" is the weather token, "service" a weather report or a place look-up.
 */
export function guarded(
  settings: ServerSettings,
  kind: 'token' | 'service',
): RouteShorthandOptions {
  const { windowMs, tokenMax, serviceMax } = settings.rateLimit;
  return {
    onRequest: ownPageOnly(settings.publicOrigin),
    config: {
      rateLimit: { max: kind === 'token' ? tokenMax : serviceMax, timeWindow: windowMs },
    },
  };
}
