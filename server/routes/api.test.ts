// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';

/**
 * One request as the upstream received it. Tests read the newest entry with seen.at(-1), so each
 * fetch has to be awaited before the next one starts.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

describe('API proxy', () => {
  const seen: Seen[] = [];
  let upstream: Server;
  let upstreamUrl: string;
  let app: FastifyInstance;
  let base: string;

  // The order matters: the upstream must be listening before its port is known, and the port must
  // be known before the app's settings can be read.
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        // The path alone picks the status, and the body stays the same, so a 404 seen by a test
        // can only have come through from here.
        res.statusCode = req.url?.startsWith('/api/missing') ? 404 : 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end('{"code":10000,"data":true,"message":"success"}');
      });
    });
    // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    // address() is null while the server is not listening and a string for a pipe; the check
    // narrows it to the form that has a port.
    if (!address || typeof address === 'string') throw new Error('no port');
    upstreamUrl = `http://127.0.0.1:${address.port}`;
    app = await buildApp(
      readSettings({ STAND_IN: '0', DIST_DIR: '/nonexistent', API_UPSTREAM: `${upstreamUrl}/` }),
    );
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('forwards method, path with query, body, authorization and content type only', async () => {
    const body = '{"images":[],"email":"a@b.c","description":"闪退","os":"Android"}';
    const res = await fetch(`${base}/api/user/feedback?x=1`, {
      method: 'POST',
      body,
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer t',
        Cookie: 'standin=api:error',
        'X-Other': '1',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ code: 10000, data: true, message: 'success' });

    const last = seen.at(-1);
    expect(last).toMatchObject({ method: 'POST', url: '/api/user/feedback?x=1', body });
    expect(last?.headers.authorization).toBe('Bearer t');
    expect(last?.headers['content-type']).toBe('application/json');
    expect(last?.headers.cookie).toBeUndefined();
    expect(last?.headers['x-other']).toBeUndefined();
  });

  it.each([
    ['GET', '/api/message?page=0&size=2000'],
    ['DELETE', '/api/user'],
  ])('forwards %s %s', async (method, path) => {
    await fetch(`${base}${path}`, { method });
    // Without a body no data event fires, so the recorder keeps its initial empty string.
    expect(seen.at(-1)).toMatchObject({ method, url: path, body: '' });
  });

  it('passes the upstream status on', async () => {
    expect((await fetch(`${base}/api/missing`)).status).toBe(404);
  });

  it('an unreachable upstream is a 502, an unset one a 503', async () => {
    // The first case needs nothing to be listening on port 9, so the fetch itself fails. The
    // second sets another service's upstream, which must not count as the API's.
    for (const [env, status] of [
      [{ API_UPSTREAM: 'http://127.0.0.1:9' }, 502],
      [{ WEATHER_UPSTREAM: 'http://127.0.0.1:9' }, 503],
    ] as const) {
      const other = await buildApp(
        readSettings({ STAND_IN: '0', DIST_DIR: '/nonexistent', ...env }),
      );
      // The app is closed even when an assertion throws, so no listening server outlives a failed
      // case.
      try {
        const res = await fetch(`${await other.listen({ port: 0, host: '127.0.0.1' })}/api/user`);
        expect(res.status).toBe(status);
      } finally {
        await other.close();
      }
    }
  });
});
