// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { precompressDir } from './precompress.ts';
import { readSettings } from './settings.ts';

// A build output inside a folder that happens to be named "static": only the URL decides.
const root = mkdtempSync(join(tmpdir(), 'wm-static-'));
const dist = join(root, 'static', 'dist');
/**
 * Long and repetitive, so it compresses well, and not ASCII, so a wrong decoding would show in the
 * comparisons.
 */
const script = `console.log(${JSON.stringify('水印'.repeat(400))});\n`;

/**
 * The '..' drops the file name, leaving the folder to create; recursive also accepts one that
 * already exists.
 */
function write(path: string, text: string) {
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), text);
}

describe('serving the build output', () => {
  let app: FastifyInstance;

  // The files must be written before precompressDir runs, since it can only make variants of what
  // is already there. All tests share this one app and only read from it.
  beforeAll(async () => {
    write('index.html', `<!doctype html><title>x</title>${'<p>水印</p>'.repeat(200)}`);
    write('sw.js', script);
    write('manifest.webmanifest', '{"name":"x"}');
    write('static/index-abc123.js', script);
    write('static/core-def456.wasm', 'wasm'.repeat(2000));
    write('static/tiny-0a1b2c.js', 'x');
    await precompressDir(dist);
    app = await buildApp(readSettings({ STAND_IN: '1', DIST_DIR: dist }));
  });
  afterAll(async () => {
    // The app is closed first, so it is no longer serving from the folder when that is deleted.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes .br and .gz that unpack to the file, and none for a tiny file', () => {
    const file = join(dist, 'static/index-abc123.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(existsSync(join(dist, 'static/tiny-0a1b2c.js.br'))).toBe(false);
  });

  // Names under /static/ carry a hash, so new content gets a new address and a copy may be kept
  // for a year (31536000 s = 365 days). The other addresses stay the same between builds, so
  // no-cache makes the browser ask again before using its copy.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/static/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/static/core-def456.wasm', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cache) => {
    // The caching rule must hold whichever form of the file is sent, compressed or plain. The
    // label in the last expect tells which encoding failed.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control'], `${url} ${encoding}`).toBe(cache);
    }
  });

  // In the last row q=0 means brotli is refused, so finding "br" in the header is not enough to
  // choose it.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('Accept-Encoding %s gets the precompressed %s file', async (accept, encoding, unpack) => {
    const res = await app.inject({
      url: '/static/index-abc123.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Without Vary, a shared cache could hand the brotli bytes to a client that cannot read them.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    // A browser isolates the page only when this header and the opener policy are both present.
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    // rawPayload keeps the bytes as sent; body would decode them as text and spoil the compressed
    // data.
    expect(unpack(res.rawPayload).toString()).toBe(script);
  });

  it('a client that takes no compression gets the file itself, still varying on it', async () => {
    const res = await app.inject({
      url: '/static/core-def456.wasm',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    // Browsers compile WebAssembly while it streams in only when it has exactly this type.
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.body).toBe('wasm'.repeat(2000));
  });

  // The first test shows that this file has no .br beside it, so the plain byte must come back
  // although the client takes both encodings.
  it('a file without a compressed variant is not compressed on the fly', async () => {
    const res = await app.inject({
      url: '/static/tiny-0a1b2c.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('x');
  });

  it('a large dynamic answer is still compressed', async () => {
    // standInNearby ignores the keywords and has twelve places, so a page size of 20 returns them
    // all in one answer.
    const res = await app.inject({
      url: '/svc/places/nearby?lat=39.9&lng=116.4&query=a&size=20',
      headers: { 'accept-encoding': 'br', 'sec-fetch-site': 'same-origin' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString()).poiInfoList).toHaveLength(
      12,
    );
  });
});
