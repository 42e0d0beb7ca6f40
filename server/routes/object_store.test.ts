// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { canonicalString, sign } from '../standin/oss_signature.ts';
import { isValidObjectKey } from '../standin/object_store.ts';
import { objectKeyOf } from './object_store.ts';

const ORIGIN = 'http://localhost:8123';
const SECRET = 'standin-key-secret';
const BUCKET = 'standin-feedback';
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

type Headers = Record<string, string>;

/** Headers of an upload signed as the browser's object-storage client signs it. */
function signed(key: string, change: (h: Headers) => void = () => {}, secret = SECRET): Headers {
  const headers: Headers = {
    'content-type': 'image/jpeg',
    'x-oss-date': new Date().toUTCString(),
    'x-oss-security-token': 'standin-security-token',
    'x-oss-user-agent': 'aliyun-sdk-js/6 Chrome',
  };
  // Changes are made before signing, so the signature still fits the altered headers and the store
  // has to refuse the altered value for its own sake.
  change(headers);
  // The signature covers the bucket and the plain, unencoded key, which ties it to one object.
  const text = canonicalString('PUT', headers, `/${BUCKET}/${key}`);
  headers.authorization = `OSS STS.standin-key-id:${sign(secret, text)}`;
  return headers;
}

describe('stand-in object store', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp(
      readSettings({ STAND_IN: 'yes', DIST_DIR: '/nonexistent', PUBLIC_ORIGIN: ORIGIN }),
    );
  });
  afterAll(() => app.close());

  // A separate path lets a test send its upload to an address other than the one the key would
  // give, without touching the signature.
  const put = (key: string, headers: Headers, payload: Buffer = PICTURE, path?: string) =>
    app.inject({ method: 'PUT', url: path ?? `/svc/oss/${key}`, headers, payload });

  const stored = async () =>
    (
      (await app.inject({ url: '/__standin/oss-objects' })).json() as {
        objects: { key: string; bytes: number; contentType: string }[];
      }
    ).objects;

  it('keeps a signed upload under its key, with an ETag', async () => {
    const key = 'feedback/2026-12-26/a1-1767000000000.jpg';
    const res = await put(key, signed(key));
    expect(res.statusCode).toBe(200);
    expect(res.headers.etag).toMatch(/^"[0-9A-F]{32}"$/);
    expect(await stored()).toContainEqual(
      expect.objectContaining({ key, bytes: PICTURE.length, contentType: 'image/jpeg' }),
    );
  });

  it('takes a percent-encoded key as the key it encodes', async () => {
    const key = 'feedback/2026-12-26/图 1.jpg';
    // encodeURI encodes the space and the Chinese character but leaves the slashes. The signature
    // was made over the plain key, so it matches only if the store decodes the path first.
    const res = await put(key, signed(key), PICTURE, `/svc/oss/${encodeURI(key)}`);
    expect(res.statusCode).toBe(200);
    expect((await stored()).map((o) => o.key)).toContain(key);
  });

  // No other test may store this key, because the cases below take its absence as proof that
  // nothing was kept.
  const key = 'feedback/2026-12-26/b.jpg';
  // The signed headers are made while the tests are being collected, before the app exists, so
  // their dates are slightly older than the requests. The fourth item is the expected status,
  // given just where it is not 403.
  it.each<[string, Headers, string, number?]>([
    ['no signature', { 'content-type': 'image/jpeg' }, 'AccessDenied'],
    [
      'a signature made with another secret',
      signed(key, () => {}, 'guess'),
      'SignatureDoesNotMatch',
    ],
    [
      'another key id',
      { ...signed(key), authorization: signed(key).authorization.replace('STS.standin', 'X') },
      'InvalidAccessKeyId',
    ],
    [
      'a wrong security token',
      signed(key, (h) => (h['x-oss-security-token'] = 'stolen')),
      'InvalidSecurityToken',
    ],
    [
      'a date an hour old',
      signed(key, (h) => (h['x-oss-date'] = new Date(Date.now() - 3_600_000).toUTCString())),
      'RequestTimeTooSkewed',
    ],
    ['no date at all', signed(key, (h) => delete h['x-oss-date']), 'AccessDenied'],
    [
      'a header changed after signing',
      { ...signed(key), 'content-type': 'text/html' },
      'SignatureDoesNotMatch',
    ],
    [
      'a Content-MD5 that does not match the body',
      signed(key, (h) => (h['content-md5'] = '1B2M2Y8AsgTpgAmY7PhCfg==')),
      'InvalidDigest',
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, headers, code, status = 403) => {
    const res = await put(key, headers);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/xml/);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    expect((await stored()).map((o) => o.key)).not.toContain(key);
  });

  it('a signature for one key does not upload another', async () => {
    // The signature is valid for its own key; a store that left the path out of the check would
    // accept this upload.
    const res = await put('feedback/other.jpg', signed('feedback/mine.jpg'));
    expect(res.body).toContain('SignatureDoesNotMatch');
  });

  // A doubled slash, a zero byte and backslashes, each refused as part of a key.
  it.each(['/svc/oss/feedback//x.jpg', '/svc/oss/a%00b', '/svc/oss/feedback/%5C..%5Cx'])(
    'refuses the path %s as no object name',
    async (path) => {
      // The signature belongs to the key "x" and would not fit these paths, so getting
      // InvalidObjectName shows that the name is checked before the signature.
      const res = await put('x', signed('x'), PICTURE, path);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('InvalidObjectName');
    },
  );

  // The URL parser folds these before the route sees them; whatever it makes is refused.
  it.each([
    '/svc/oss/feedback/../../etc/passwd',
    '/svc/oss/feedback/%2e%2e/%2e%2e/x.jpg',
    '/svc/oss/%E0%A4%A',
  ])('refuses %s and stores nothing', async (path) => {
    // The key a folded path would end up with is not known here, so the number of stored objects
    // is compared instead of a name.
    const before = (await stored()).length;
    const res = await put('feedback/x.jpg', signed('feedback/x.jpg'), PICTURE, path);
    // Any 4xx will do, since the paths may be turned away at different points; a 5xx would mean
    // that the input broke the server.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(await stored()).toHaveLength(before);
  });

  it('refuses a body over the size limit', async () => {
    const big = 'feedback/big.jpg';
    // One byte over 10 MiB, with a valid signature, so that size is the only reason to refuse it.
    const res = await put(big, signed(big), Buffer.alloc(10 * 1024 * 1024 + 1));
    expect(res.statusCode).toBe(413);
    expect((await stored()).map((o) => o.key)).not.toContain(big);
  });

  it('refuses everything while the test scenario says so', async () => {
    const refused = 'feedback/refused.jpg';
    // The upload is otherwise properly signed, so the scenario in the cookie is what turns it
    // away.
    const res = await put(refused, { ...signed(refused), cookie: 'standin=oss:refuse' });
    expect(res.statusCode).toBe(403);
    expect((await stored()).map((o) => o.key)).not.toContain(refused);
  });
});

describe('object keys', () => {
  // The query is dropped from the key. An empty key and a path outside the store both give
  // undefined.
  it.each<[string, string | undefined]>([
    ['/svc/oss/feedback/2026-12-26/a.jpg', 'feedback/2026-12-26/a.jpg'],
    ['/svc/oss/feedback/a.jpg?acl', 'feedback/a.jpg'],
    ['/svc/oss/', undefined],
    ['/svc/other/a.jpg', undefined],
  ])('%s gives %s', (url, key) => {
    expect(objectKeyOf(url)).toBe(key);
  });

  // The limit counts bytes, not characters: the Chinese character takes 3 bytes in UTF-8, so 342
  // of them make 1026.
  it('takes no key longer than 1023 bytes', () => {
    expect(isValidObjectKey('a'.repeat(1023))).toBe(true);
    expect(isValidObjectKey('图'.repeat(342))).toBe(false);
  });
});

describe('no object store without stand-in mode', () => {
  it('answers no upload route', async () => {
    const app = await buildApp(
      readSettings({
        STAND_IN: '0',
        DIST_DIR: '/nonexistent',
        API_UPSTREAM: 'http://127.0.0.1:9/',
      }),
    );
    const res = await app.inject({ method: 'PUT', url: '/svc/oss/a.jpg', payload: PICTURE });
    // With the store's route in place, an unsigned upload would get 403. The 404 shows that the
    // route does not exist in this mode.
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});
