// @vitest-environment node
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AppleWeatherKitSign, readSigningKey } from './weather_sign.ts';

const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const pkcs8 = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const sec1 = pair.privateKey.export({ type: 'sec1', format: 'pem' }).toString();

function decode(part: string): string {
  return Buffer.from(part, 'base64url').toString('utf8');
}

function verifies(token: string, key: KeyObject): boolean {
  const [header, claims, signature] = token.split('.');
  return verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
}

describe('AppleWeatherKitSign', () => {
  const t = 1_700_000_000;

  it.each([
    ['PKCS#8', pkcs8],
    ['SEC1', sec1],
  ])('signs with a %s key: compact JSON in key order, raw r‖s signature', (_form, pem) => {
    const signer = new AppleWeatherKitSign(pem, 'TEAM', 'com.example.app', 'KEY1');
    // Fractions of a second are dropped from both times.
    const token = signer.sign(new Date((t + 86_400) * 1000 + 999), t * 1000 + 999);
    const [header, claims, signature] = token.split('.');

    expect(decode(header)).toBe(
      '{"alg":"ES256","kid":"KEY1","id":"TEAM.com.example.app","typ":"JWT"}',
    );
    expect(decode(claims)).toBe(
      `{"iss":"TEAM","iat":${t},"exp":${t + 86_400},"sub":"com.example.app"}`,
    );
    expect(token).not.toMatch(/[=+/]/);
    expect(Buffer.from(signature, 'base64url')).toHaveLength(64);
    expect(verifies(token, pair.publicKey)).toBe(true);
  });

  it('reads a key with CRLF line ends, indented lines and blank lines', () => {
    const messy = pkcs8
      .trim()
      .split('\n')
      .map((line) => `  ${line}  `)
      .join('\r\n\r\n');
    const token = new AppleWeatherKitSign(messy, 'T', 'S', 'K').sign(new Date());
    expect(verifies(token, pair.publicKey)).toBe(true);
  });

  it('fromDefaultConstants needs a configured key', () => {
    expect(() =>
      AppleWeatherKitSign.fromDefaultConstants({ keyId: 'K', teamId: 'T', serviceId: 'S' }),
    ).toThrow(/WEATHER_PRIVATE_KEY/);
  });
});

describe('readSigningKey', () => {
  const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  const p384 = generateKeyPairSync('ec', { namedCurve: 'P-384' })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  const body = pkcs8.split('\n')[1];

  it.each([
    ['an RSA key', rsa, /not an EC key on P-256/],
    ['a P-384 key', p384, /not an EC key on P-256/],
    ['text that is not Base64', pkcs8.replace(body, '*'.repeat(body.length)), /not Base64/],
    ['a single line', body, /not a PEM key/],
  ])('refuses %s without quoting it', (_case, pem, message) => {
    let error: Error | undefined;
    try {
      readSigningKey(pem);
    } catch (e) {
      error = e as Error;
    }
    expect(error?.message).toMatch(message);
    expect(error?.message).not.toContain(body.slice(0, 16));
  });
});
