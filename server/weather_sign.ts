import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import type { ServerSettings } from './settings.ts';

const SEC1_MARKER = '-----BEGIN EC PRIVATE KEY-----';

/**
 * Reads a PEM EC private key: lines trimmed, empty lines dropped, the marker lines dropped,
 * the rest Base64. A key beginning with the SEC1 marker is SEC1, any other PKCS#8.
 * Errors never quote the key.
 */
export function readSigningKey(pem: string): KeyObject {
  const lines = pem
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.length < 3) throw new Error('weather signing key: not a PEM key');
  const body = lines.slice(1, -1).join('');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) throw new Error('weather signing key: not Base64');
  const der = Buffer.from(body, 'base64');
  const type = pem.trimStart().startsWith(SEC1_MARKER) ? 'sec1' : 'pkcs8';
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: der, format: 'der', type });
  } catch {
    throw new Error(`weather signing key: not a ${type === 'sec1' ? 'SEC1' : 'PKCS#8'} key`);
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('weather signing key: not an EC key on P-256');
  }
  return key;
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** Signs the weather service's ES256 tokens. */
export class AppleWeatherKitSign {
  private key?: KeyObject;

  constructor(
    readonly privateKey: string,
    readonly iss: string,
    readonly sub: string,
    readonly kid: string,
  ) {}

  /** The signer of the server's settings; fails when no key is configured. */
  static fromDefaultConstants(weather: ServerSettings['weather']): AppleWeatherKitSign {
    if (!weather.privateKeyPem) throw new Error('WEATHER_PRIVATE_KEY is not set');
    return new AppleWeatherKitSign(
      weather.privateKeyPem,
      weather.teamId,
      weather.serviceId,
      weather.keyId,
    );
  }

  /** Parses the key now, so a bad key shows at start and not at the first request. */
  check(): this {
    this.signingKey();
    return this;
  }

  private signingKey(): KeyObject {
    return (this.key ??= readSigningKey(this.privateKey));
  }

  /** A compact JWS whose "exp" is `expiry` and "iat" the current time, both in whole seconds. */
  sign(expiry: Date, nowMs = Date.now()): string {
    // Key order is part of the token's form: header alg, kid, id, typ; claims iss, iat, exp, sub.
    const header = { alg: 'ES256', kid: this.kid, id: `${this.iss}.${this.sub}`, typ: 'JWT' };
    const claims = {
      iss: this.iss,
      iat: Math.floor(nowMs / 1000),
      exp: Math.floor(expiry.getTime() / 1000),
      sub: this.sub,
    };
    const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
    const signature = sign('sha256', Buffer.from(input, 'ascii'), {
      key: this.signingKey(),
      dsaEncoding: 'ieee-p1363',
    });
    return `${input}.${signature.toString('base64url')}`;
  }
}
