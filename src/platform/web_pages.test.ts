/*
 * Checks how a configured web host becomes an origin and how page addresses are built on it. Text
 * that does not parse as an http or https address gives undefined, and mergeAppConfig then keeps
 * the built-in host. The fixed paths are joined to an origin as absolute paths.
 */
import { describe, expect, it } from 'vitest';
import { mergeAppConfig, appConfig } from './app_config';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, webOrigin, webPageUrl } from './web_pages';

describe('web host', () => {
  it.each<[string, string | undefined]>([
    ['https://www.example.org', 'https://www.example.org'],
    ['https://www.example.org/', 'https://www.example.org'],
    [' http://127.0.0.1:8081/some/path?q=1 ', 'http://127.0.0.1:8081'],
    ['www.example.org', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://example.org', undefined],
    ['', undefined],
  ])('reads %j as the origin %j', (host, origin) => {
    expect(webOrigin(host)).toBe(origin);
  });

  it('puts the fixed paths under the host', () => {
    expect(webPageUrl('https://h.example.org', PRIVACY_POLICY_PATH)).toBe(
      'https://h.example.org/watermark/privacyPolicy.html',
    );
    expect(webPageUrl('https://h.example.org', USER_AGREEMENT_PATH)).toBe(
      'https://h.example.org/watermark/termsOfUser.html',
    );
  });

  it.each<[string, unknown, string]>([
    ['a served host', 'https://served.example.org/', 'https://served.example.org'],
    ['a host that is no address', 'not a host', 'https://pages.example.com'],
    ['no host', undefined, 'https://pages.example.com'],
    ['a host of another type', 42, 'https://pages.example.com'],
  ])('takes %s over the built-in one as its origin', (_name, webHost, expected) => {
    // The cast lets the wrongly typed hosts, such as 42, past the type checker.
    const merged = mergeAppConfig(appConfig(), { webHost } as never);
    expect(merged.webHost).toBe(expected);
  });
});
