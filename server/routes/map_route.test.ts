// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { OWN_PAGE } from '../test_client.ts';

const PUBLIC_ORIGIN = 'https://cam.example.com';

/**
 * The extra values are spread last, so a test can add a setting or override one of the defaults.
 */
function start(env: Record<string, string> = {}) {
  return buildApp(
    readSettings({ STAND_IN: 'yes', DIST_DIR: '/nonexistent', PUBLIC_ORIGIN, ...env }),
  );
}

/**
 * The same point serves as centre and marker, so a malformed point spoils both. The default size
 * with scaler 2 gives a picture of 400 by 500, well inside the limit of 1024 per side.
 */
const mapUrl = (center: string, extra = '') =>
  `/api/func/staticimage?width=200&height=250&zoom=18&scaler=2&center=${center}&markers=${center}${extra}`;

interface Picture {
  width: number;
  height: number;
  /** The unfiltered RGB rows. */
  pixels: Buffer;
}

/** Reads the stand-in's PNG (8-bit RGB, one IDAT, no filters). */
function readPng(base64: string): Picture {
  const png = Buffer.from(base64, 'base64');
  // Every PNG begins with these eight bytes, so a wrong format fails here and not later as a
  // confusing size.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header chunk follows the signature: four bytes of length and four of type put the width at
  // offset 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // A PNG chunk stores its length in the four bytes before its type name, and its data starts
  // right after the four-letter name.
  const length = png.readUInt32BE(idat - 4);
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + length));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte that has to be skipped. At a width of 400 a
    // row takes 1201 bytes, so row 1 is copied from offset 1202 up to 2402 and lands at offset
    // 1200 of the pixels.
    rows.copy(pixels, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { width, height, pixels };
}

describe('the static map route in stand-in mode', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await start()));
  afterAll(() => app.close());

  // Headers given by a test replace the own-page ones entirely, so a test that still wants to pass
  // the guard must spread OWN_PAGE itself.
  const ask = (url: string, headers: Record<string, string> = OWN_PAGE) =>
    app.inject({ url, headers });

  it('answers a picture of the asked size, drawn differently for another centre', async () => {
    const a = await ask(mapUrl('116.404,39.915'));
    expect(a.statusCode).toBe(200);
    const body = a.json<{ code: number; data: string }>();
    expect(body.code).toBe(10000);
    const first = readPng(body.data);
    expect([first.width, first.height]).toEqual([400, 500]);

    // The same centre must give the same pixels. Without this check, the difference found below
    // could come from a picture that changes on every call.
    const again = readPng((await ask(mapUrl('116.404,39.915'))).json<{ data: string }>().data);
    expect(again.pixels.equals(first.pixels)).toBe(true);
    const other = readPng((await ask(mapUrl('121.4737,31.2304'))).json<{ data: string }>().data);
    expect(other.pixels.equals(first.pixels)).toBe(false);
  });

  // Each address departs from a good one in a single respect. The height of 600 is allowed by
  // itself and fails only because scaler 2 makes it 1200, past 1024. The repeated centre reaches
  // the server as a list, which is refused even though both values are valid points.
  it.each([
    ['no centre', '/api/func/staticimage?width=200&height=250&zoom=18&scaler=2'],
    ['a word for a number', mapUrl('abc,39.9')],
    ['hex', mapUrl('0x10,39.9')],
    ['a large exponent', mapUrl('1e5,39.9')],
    ['infinity', mapUrl('Infinity,39.9')],
    ['a longitude past 180', mapUrl('181,39.9')],
    ['a latitude past 90', mapUrl('116.4,90.5')],
    ['three parts', mapUrl('116.4,39.9,1')],
    ['no comma', mapUrl('116.4')],
    ['blanks', mapUrl('%20116.4,39.9')],
    ['a repeated centre', `${mapUrl('116.4,39.9')}&center=1,2`],
    ['a width of 0', mapUrl('116.4,39.9').replace('width=200', 'width=0')],
    ['a fractional width', mapUrl('116.4,39.9').replace('width=200', 'width=20.5')],
    ['a huge height', mapUrl('116.4,39.9').replace('height=250', 'height=99999')],
    ['a picture past the side limit', mapUrl('116.4,39.9').replace('height=250', 'height=600')],
    ['a scaler of 3', mapUrl('116.4,39.9').replace('scaler=2', 'scaler=3')],
    ['a zoom of 40', mapUrl('116.4,39.9').replace('zoom=18', 'zoom=40')],
  ])('%s is refused with 400 and no picture', async (_case, url) => {
    // Sent with the own-page headers, so the request gets past the guard and the 400 comes from
    // the query check.
    const res = await ask(url);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ data: unknown }>().data).toBeNull();
  });

  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['a caller that says nothing', {}],
  ])('%s is refused with 403', async (_case, headers) => {
    // The address is one that succeeds elsewhere in this suite, which leaves the headers as the
    // sole reason for the refusal.
    const res = await ask(mapUrl('116.404,39.915'), headers);
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toContain('iVBOR');
  });

  it('a chosen failure answers the failure envelope, as the server would', async () => {
    // The own-page headers are still needed, because the guard runs before the scenario in the
    // cookie is looked at.
    const res = await ask(mapUrl('116.404,39.915'), { ...OWN_PAGE, cookie: 'standin=map:fail' });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ code: number; data: unknown }>()).toMatchObject({ data: null });
    // The HTTP status is 200 either way, so a page has to read the envelope's code to notice the
    // failure.
    expect(res.json<{ code: number }>().code).not.toBe(10000);
  });
});

describe('the static map route under a burst', () => {
  it('gets 429 past the limit for that client, while another client goes on', async () => {
    // A fresh app starts with empty counts; sharing the one above would let its requests use up
    // part of the limit of 3.
    const app = await start({ RATE_LIMIT_REQUESTS: '3' });
    try {
      // inject opens no real connection, so the caller's address can be set freely to play two
      // clients.
      const ask = (remoteAddress: string) =>
        app
          .inject({ url: mapUrl('116.404,39.915'), headers: OWN_PAGE, remoteAddress })
          .then((r) => r.statusCode);
      const codes = [];
      // Requests go one after another so that the order of the codes is fixed: three pass, the
      // fourth and fifth are refused.
      for (let i = 0; i < 5; i++) codes.push(await ask('10.0.0.1'));
      expect(codes).toEqual([200, 200, 200, 429, 429]);
      // The first client is already over the limit here, so a 200 shows that the count is kept per
      // address.
      expect(await ask('10.0.0.2')).toBe(200);
    } finally {
      await app.close();
    }
  });
});
