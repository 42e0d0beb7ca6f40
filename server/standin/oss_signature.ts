import { createHmac, timingSafeEqual } from 'node:crypto';

// The object store's header signature (version 1): HMAC-SHA1 over the verb, Content-MD5,
// Content-Type, the date, the x-oss-* headers and "/bucket/key", Base64 in
// "Authorization: OSS <key id>:<signature>". Browsers cannot set Date, so x-oss-date stands in.

export type Headers = Record<string, string | string[] | undefined>;

export interface SigningSecret {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucket: string;
}

/** How far a request's date may be from the server's clock. */
export const MAX_SKEW_MS = 15 * 60 * 1000;

function header(headers: Headers, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

/** The text that is signed for one request. */
export function canonicalString(method: string, headers: Headers, resource: string): string {
  const date = header(headers, 'x-oss-date') || header(headers, 'date');
  const ossHeaders = Object.keys(headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${header(headers, k)}`);
  return [
    method.toUpperCase(),
    header(headers, 'content-md5'),
    header(headers, 'content-type'),
    date,
    ...ossHeaders,
    resource,
  ].join('\n');
}

export function sign(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

export type SignatureFault =
  'missing' | 'unknownKey' | 'badToken' | 'badDate' | 'skewed' | 'badSignature';

/** Why a request's signature does not hold, or undefined when it does. */
export function checkSignature(
  method: string,
  headers: Headers,
  key: string,
  secret: SigningSecret,
  now: number,
): SignatureFault | undefined {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(headers, 'authorization'));
  if (!match) return 'missing';
  if (match[1] !== secret.accessKeyId) return 'unknownKey';
  if (header(headers, 'x-oss-security-token') !== secret.securityToken) return 'badToken';
  const date = Date.parse(header(headers, 'x-oss-date') || header(headers, 'date'));
  if (!Number.isFinite(date)) return 'badDate';
  if (Math.abs(now - date) > MAX_SKEW_MS) return 'skewed';
  const expected = Buffer.from(
    sign(secret.accessKeySecret, canonicalString(method, headers, `/${secret.bucket}/${key}`)),
  );
  const given = Buffer.from(match[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return 'badSignature';
  }
  return undefined;
}
