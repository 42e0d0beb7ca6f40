// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';

/** Sends one request with the target written exactly as given; the status line's code. */
function rawRequest(port: number, method: string, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          'Sec-Fetch-Site: same-origin\r\nAuthorization: Bearer client-token\r\n' +
          'Content-Length: 0\r\nConnection: close\r\n\r\n',
      ),
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('proxies stay inside their upstream prefix', () => {
  const seen: string[] = [];
  let upstream: Server;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.setHeader('Content-Type', 'application/json');
      res.end('{"code":10000,"data":true,"message":"success"}');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}`;
    app = await buildApp(
      readSettings({
        STAND_IN: 'no',
        DIST_DIR: '/nonexistent',
        API_UPSTREAM: origin,
        WEATHER_UPSTREAM: origin,
      }),
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const weather = '/svc/weather/api/v1/';
  it.each([
    ['GET', `${weather}%2e%2e/%2e%2e/%2e%2e/admin/keys`],
    ['GET', `${weather}..%2F..%2F..%2Fadmin/keys`],
    ['GET', `${weather}..%5C..%5C..%5Cadmin/keys`],
    ['GET', `${weather}../../../admin/keys`],
    ['GET', `${weather}weather/zh-CN/%2e%2e/..%2f`],
    ['POST', '/api/%2e%2e/%2e%2e/internal/reset'],
    ['POST', '/api/..%2F..%2Finternal/reset'],
    ['POST', '/api/..%5C..%5Cinternal/reset'],
    ['POST', '/api/../../internal/reset'],
    ['POST', '/api/user/./../../internal/reset'],
    ['GET', '/api/%252e%252e/internal/reset'],
  ])('%s %s is refused and reaches no upstream', async (method, target) => {
    seen.length = 0;
    expect(await rawRequest(port, method, target)).toBe(400);
    expect(seen).toEqual([]);
  });

  it.each([
    ['GET', 'http://127.0.0.1/api/user'],
    ['GET', `http://127.0.0.1${weather}weather/zh-CN/39.9/116.0`],
    ['POST', 'http://evil.example/api/../internal/reset'],
    ['OPTIONS', '*'],
  ])('the target %s %s is refused, not glued onto an upstream path', async (method, target) => {
    seen.length = 0;
    expect(await rawRequest(port, method, target)).toBe(400);
    expect(seen).toEqual([]);
  });

  it('a plain path still goes through, below the prefix', async () => {
    seen.length = 0;
    expect(await rawRequest(port, 'GET', '/api/user')).toBe(200);
    expect(await rawRequest(port, 'GET', `${weather}weather/zh-CN/39.9/116.0?dataSets=x`)).toBe(
      200,
    );
    expect(seen).toEqual(['/api/user', '/api/v1/weather/zh-CN/39.9/116.0?dataSets=x']);
  });

  it.each([
    ['a blank', 'weather/zh-CN//116.0'],
    ['a hex', 'weather/zh-CN/0x1F/116.0'],
    ['a NaN', 'weather/zh-CN/NaN/116.0'],
    ['an infinite', 'weather/zh-CN/39.9/Infinity'],
    ['an out-of-range', 'weather/zh-CN/90.5/116.0'],
    ['an exponent', 'weather/zh-CN/1e1/116.0'],
  ])('%s coordinate is not forwarded', async (_case, path) => {
    seen.length = 0;
    expect(await rawRequest(port, 'GET', `${weather}${path}`)).toBe(400);
    expect(seen).toEqual([]);
  });
});
