import type { FastifyInstance } from 'fastify';
import { SCENARIO_COOKIE, parseScenarios } from './scenario.ts';

// Exists only in stand-in mode: GET /__standin/scenario?set=api:http500,weather:fail sets the
// scenario cookie for the calling browser context; ?set= (empty) clears it.
export function registerStandInControl(app: FastifyInstance): void {
  app.get<{ Querystring: { set?: string } }>('/__standin/scenario', async (request, reply) => {
    const scenarios = parseScenarios(request.query.set);
    const value = [...scenarios].map(([a, n]) => `${a}:${n}`).join(',');
    reply.header(
      'Set-Cookie',
      `${SCENARIO_COOKIE}=${encodeURIComponent(value)}; Path=/; SameSite=Strict${value ? '' : '; Max-Age=0'}`,
    );
    return { scenarios: Object.fromEntries(scenarios) };
  });

  // A bare page for benchmarks to compare against the app's own first paint.
  app.get('/__standin/blank.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(
        '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><p>空白</p></body></html>',
      ),
  );
}
