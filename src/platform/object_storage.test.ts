/*
 * Checks, as a table of address, endpoint and expected result, when an object's address gets the
 * endpoint's path put in front and when it comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rebaseOnEndpoint } from './object_storage';

describe('rebaseOnEndpoint', () => {
  // In the second row `/svc/oss/` loses its end slash before `/k.jpg?x=1` is appended. In the
  // fourth the endpoint's path `/` is stripped to nothing, which returns the address before
  // origins are compared.
  it.each([
    [
      'an endpoint with a path keeps it before the object',
      'http://localhost:8080/feedback/2026-01-05/a.jpg',
      'http://localhost:8080/svc/oss',
      'http://localhost:8080/svc/oss/feedback/2026-01-05/a.jpg',
    ],
    [
      'a trailing slash on the endpoint makes no double slash',
      'http://localhost:8080/k.jpg?x=1',
      'http://localhost:8080/svc/oss/',
      'http://localhost:8080/svc/oss/k.jpg?x=1',
    ],
    [
      'an address already below the path is left alone',
      'http://localhost:8080/svc/oss/k.jpg',
      'http://localhost:8080/svc/oss',
      'http://localhost:8080/svc/oss/k.jpg',
    ],
    [
      'an endpoint without a path changes nothing',
      'https://bucket.oss-cn-hangzhou.aliyuncs.com/k.jpg',
      'https://oss-cn-hangzhou.aliyuncs.com',
      'https://bucket.oss-cn-hangzhou.aliyuncs.com/k.jpg',
    ],
    [
      'another origin changes nothing',
      'https://elsewhere.example/k.jpg',
      'http://localhost:8080/svc/oss',
      'https://elsewhere.example/k.jpg',
    ],
  ])('%s', (_case, address, endpoint, want) => {
    expect(rebaseOnEndpoint(address, endpoint)).toBe(want);
  });
});
