// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isOriginForm, pathBelow, upstreamUrl } from './request_path.ts';

describe('pathBelow', () => {
  // Dots are refused only as whole segments, so `..c` and `.d` pass; `..%2F` passes in the query
  // because only the part before `?` is checked.
  it.each([
    ['/api/user', 'user'],
    ['/api/message?page=0&size=2000', 'message?page=0&size=2000'],
    [
      '/api/func/staticimage?center=116.4,39.9&x=..%2F',
      'func/staticimage?center=116.4,39.9&x=..%2F',
    ],
    ['/api/a.b/..c/.d', 'a.b/..c/.d'],
    ['/api/%E5%8C%97%E4%BA%AC', '%E5%8C%97%E4%BA%AC'],
  ])('%s keeps %s', (target, rest) => {
    expect(pathBelow(target, '/api/')).toBe(rest);
  });

  // Each spelling meets a different check. `%25%32%65` decodes once to `%2e`, which the
  // still-encoded test catches; `%E0%A4%A` is malformed, so decoding throws; `/other/api/user`
  // holds the prefix but does not start with it.
  it.each([
    '/api/../internal/reset',
    '/api/x/../../internal',
    '/api/./user',
    '/api/%2e%2e/%2e%2e/internal/reset',
    '/api/%2E%2E/internal',
    '/api/.%2e/internal',
    '/api/%2e/user',
    '/api/..%2F..%2Finternal',
    '/api/..%2f..%2finternal',
    '/api/..%5C..%5Cinternal',
    '/api/..\\..\\internal',
    '/api/%252e%252e/internal',
    '/api/%25%32%65%25%32%65/internal',
    '/api/%E0%A4%A',
    'http://evil.example/api/user',
    '//evil.example/api/user',
    '/other/api/user',
  ])('%s is refused', (target) => {
    expect(pathBelow(target, '/api/')).toBeUndefined();
  });
});

describe('isOriginForm and upstreamUrl', () => {
  // `//host/api` begins with a slash, yet a URL parser would read `host` as the authority, so it
  // counts as no path.
  it.each([
    ['/', true],
    ['/api/user', true],
    ['*', false],
    ['http://host/api/user', false],
    ['//host/api', false],
  ])('%s is origin-form: %s', (target, ok) => {
    expect(isOriginForm(target)).toBe(ok);
  });

  it('joins below the upstream path prefix and keeps the query', () => {
    // The base's trailing slash is dropped before the prefix is added, so `/v2/` and `/api/` meet
    // in a single slash.
    expect(upstreamUrl('https://up.example/v2/', '/api/', 'user?x=1')).toBe(
      'https://up.example/v2/api/user?x=1',
    );
  });

  it('refuses what the URL parser would still resolve out of the prefix', () => {
    // pathBelow would already refuse this rest; handed over directly, it resolves to `/admin`,
    // outside `/api/`, and only the check after parsing can stop it.
    expect(upstreamUrl('https://up.example', '/api/', '../admin')).toBeUndefined();
  });
});
