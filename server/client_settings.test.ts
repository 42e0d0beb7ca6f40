/*
 * Checks that WEB_HOST reaches the client settings as a bare origin, with a default when unset.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('the web host sent to the page', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'https://example.com'],
    ['https://www.maker.example.org/', 'https://www.maker.example.org'],
    ['http://127.0.0.1:9000/watermark/', 'http://127.0.0.1:9000'],
  ])('WEB_HOST %j gives %j', (value, host) => {
    expect(readSettings({ WEB_HOST: value }).client.webHost).toBe(host);
  });

  // The first value has no scheme, the second one that is not http or https; the error must name
  // the setting.
  it.each(['www.maker.example.org', 'file:///etc/passwd'])('refuses WEB_HOST %j', (value) => {
    expect(() => readSettings({ WEB_HOST: value })).toThrow('WEB_HOST');
  });
});
