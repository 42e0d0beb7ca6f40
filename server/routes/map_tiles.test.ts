// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { OWN_PAGE } from '../test_client.ts';
import { MAX_TILE_BYTES, readTileAddress } from './map_tiles.ts';

describe('tile addresses', () => {
  // Zoom z has 2 to the power z tiles per side, numbered from 0. Zoom 0 therefore has the single
  // tile 0/0, and the last index at zoom 20 is 1048576 - 1 = 1048575.
  it.each([
    ['0', '0', '0.png', { z: 0, x: 0, y: 0 }],
    ['17', '107926', '49666.png', { z: 17, x: 107926, y: 49666 }],
    ['20', '1048575', '1048575.png', { z: 20, x: 1048575, y: 1048575 }],
  ])('%s/%s/%s is a tile', (z, x, file, address) => {
    expect(readTileAddress(z, x, file)).toEqual(address);
  });

  // Several of these would turn into valid numbers if converted first: Number() reads "0x1" and
  // "1e0" as 1 and " 0" as 0. They are refused because the text is matched against plain digits
  // before conversion.
  it.each([
    ['1', '2', '0.png'], // x beyond the grid of zoom 1
    ['1', '0', '2.png'],
    ['21', '0', '0.png'], // deeper than any source draws
    ['-1', '0', '0.png'],
    ['1.5', '0', '0.png'],
    ['1', '0x1', '0.png'],
    ['1', '1e0', '0.png'],
    ['1', '0', '0.jpg'],
    ['1', '0', '0.png.svg'],
    ['1', '0', '.png'],
    ['1', ' 0', '0.png'],
    ['17', '99999999', '0.png'],
  ])('%s/%s/%s is refused', (z, x, file) => {
    expect(readTileAddress(z, x, file)).toBeUndefined();
  });
});

describe('tiles in stand-in mode', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp(readSettings({ STAND_IN: '1', DIST_DIR: '/nonexistent' }));
  });
  afterAll(() => app.close());

  // The route lets browsers keep a tile for a day, so one address has to stand for one unchanging
  // picture.
  it('draws each tile with its own address, the same every time', async () => {
    const a = await app.inject({ url: '/svc/tiles/17/107926/49666.png', headers: OWN_PAGE });
    const again = await app.inject({ url: '/svc/tiles/17/107926/49666.png', headers: OWN_PAGE });
    const other = await app.inject({ url: '/svc/tiles/17/107927/49666.png', headers: OWN_PAGE });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(a.body).toContain('17/107926/49666');
    expect(again.body).toBe(a.body);
    expect(other.body).toContain('17/107927/49666');
    expect(other.body).not.toBe(a.body);
  });

  // Zoom 3 has 8 tiles per side, so x runs from 0 to 7 and 8 is the first one outside.
  it.each(['/svc/tiles/17/107926/49666.png?x=1', '/svc/tiles/3/8/0.png', '/svc/tiles/a/b/c'])(
    '%s: only a tile inside the grid is drawn',
    async (url) => {
      const r = await app.inject({ url, headers: OWN_PAGE });
      // A query string is ignored; an address outside the grid is a 400.
      expect(r.statusCode).toBe(url.includes('?') ? 200 : 400);
    },
  );

  // The tile itself exists, so the refusals come from the guard, which runs before the address is
  // read.
  it('refuses pages of other sites and scripts without a page', async () => {
    const url = '/svc/tiles/1/0/0.png';
    const foreign = await app.inject({ url, headers: { 'sec-fetch-site': 'cross-site' } });
    const bare = await app.inject({ url });
    expect(foreign.statusCode).toBe(403);
    expect(bare.statusCode).toBe(403);
  });
});

describe('tiles from the tile source', () => {
  // A recognisable word that the tests search for in whatever the server sends out.
  const KEY = 'tile-key-server-only';
  let upstream: FastifyInstance;
  let upstreamBase: string;
  const asked: string[] = [];
  // The upstream reads this when a request arrives, so a test sets it before asking. It is shared
  // by the whole suite, and a test that changes it has to put the good answer back.
  let answer: { type: string; bytes: number; status: number } = {
    type: 'image/png',
    bytes: 100,
    status: 200,
  };

  beforeAll(async () => {
    upstream = Fastify();
    upstream.get('/t/*', async (request, reply) => {
      asked.push(request.url);
      // The bytes are no real picture. The route judges an answer by its status, type and size, so
      // filler is enough.
      return reply.code(answer.status).type(answer.type).send(Buffer.alloc(answer.bytes, 7));
    });
    await upstream.listen({ port: 0, host: '127.0.0.1' });
    const addr = upstream.server.address();
    if (!addr || typeof addr === 'string') throw new Error('no port');
    upstreamBase = `http://127.0.0.1:${addr.port}`;
  });
  afterAll(() => upstream.close());

  // API_UPSTREAM is just a placeholder value, as these tests ask for no /api/ path. The caller's
  // settings come last and can override any of the defaults.
  async function appWith(env: Record<string, string>) {
    return buildApp(
      readSettings({ STAND_IN: '0', DIST_DIR: '/nonexistent', API_UPSTREAM: 'http://x', ...env }),
    );
  }

  it('fetches the tile through the server; the key stays out of the page and its settings', async () => {
    // The placeholders stay in the setting, and the server fills them in for each tile.
    const app = await appWith({ MAP_TILE_URL: `${upstreamBase}/t/{z}/{x}/{y}.png?key=${KEY}` });
    try {
      answer = { type: 'image/png', bytes: 100, status: 200 };
      const r = await app.inject({ url: '/svc/tiles/5/3/9.png', headers: OWN_PAGE });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      expect(r.rawPayload.length).toBe(100);
      // z, x and y each land in their own place, and the key is added on the server's side of the
      // call.
      expect(asked.at(-1)).toBe(`/t/5/3/9.png?key=${KEY}`);
      // The page's settings name the server's own tile path, so the browser learns neither the
      // source's address nor its key.
      const config = await app.inject({ url: '/app-config.json' });
      expect(config.body).not.toContain(KEY);
      expect(JSON.parse(config.body)).toMatchObject({ mapTileUrl: '/svc/tiles/{z}/{x}/{y}.png' });
    } finally {
      await app.close();
    }
  });

  // The size is one byte over the cap of 524288. The second case has a good status but is no
  // picture, and the third shows that the source's 404 reaches the page as 502, not as a 404 of
  // our own.
  it.each([
    [{ type: 'image/png', bytes: MAX_TILE_BYTES + 1, status: 200 }, 502],
    [{ type: 'text/html', bytes: 10, status: 200 }, 502],
    [{ type: 'image/png', bytes: 10, status: 404 }, 502],
  ])('a source answer %j is not passed on', async (given, status) => {
    const app = await appWith({ MAP_TILE_URL: `${upstreamBase}/t/{z}/{x}/{y}.png?key=${KEY}` });
    try {
      answer = given;
      const r = await app.inject({ url: '/svc/tiles/1/1/1.png', headers: OWN_PAGE });
      expect(r.statusCode).toBe(status);
      expect(r.body).not.toContain(KEY);
    } finally {
      // Restored in finally, so a failed assertion cannot leave the bad answer in place for later
      // tests.
      answer = { type: 'image/png', bytes: 100, status: 200 };
      await app.close();
    }
  });

  it('an unreachable or missing source is reported without the key', async () => {
    // Nothing must be listening on port 9 for this case. The failed fetch may carry the full
    // address in its error, so the test looks for the key in the reply.
    const unreachable = await appWith({ MAP_TILE_URL: `http://127.0.0.1:9/{z}/{x}/{y}?k=${KEY}` });
    const missing = await appWith({});
    try {
      const a = await unreachable.inject({ url: '/svc/tiles/1/0/0.png', headers: OWN_PAGE });
      expect(a.statusCode).toBe(502);
      expect(a.body).not.toContain(KEY);
      const b = await missing.inject({ url: '/svc/tiles/1/0/0.png', headers: OWN_PAGE });
      expect(b.statusCode).toBe(503);
    } finally {
      await unreachable.close();
      await missing.close();
    }
  });

  // One has an unsupported scheme, one lacks {y}, and one is no address at all. readSettings
  // itself throws, so a bad value shows up before any app is built.
  it.each(['ftp://tiles.example/{z}/{x}/{y}', 'https://tiles.example/{z}/{x}', 'not a url'])(
    'MAP_TILE_URL=%s stops the start',
    (url) => {
      expect(() => readSettings({ MAP_TILE_URL: url })).toThrow(/MAP_TILE_URL/);
    },
  );
});
