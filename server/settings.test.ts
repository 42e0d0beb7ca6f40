// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

const UPSTREAMS = { API_UPSTREAM: 'https://api.example.com', PLACES_UPSTREAM: 'https://p.example' };

describe('yes/no settings', () => {
  it.each([
    ['false', false],
    ['off', false],
    ['no', false],
    ['0', false],
    ['FALSE', false],
    [' Off ', false],
    ['true', true],
    ['on', true],
    ['yes', true],
    ['1', true],
    ['Yes', true],
  ])('STAND_IN=%j gives stand-in mode %s, upstreams or not', (word, on) => {
    // Without STAND_IN the first call would give false and the second true, so the pair shows that
    // the given word beats the default.
    expect(readSettings({ STAND_IN: word, ...UPSTREAMS }).standIn).toBe(on);
    expect(readSettings({ STAND_IN: word }).standIn).toBe(on);
    expect(readSettings({ CROSS_ORIGIN_ISOLATED: word }).crossOriginIsolated).toBe(on);
  });

  it('without STAND_IN, stand-in mode is on exactly when no upstream is set', () => {
    expect(readSettings({}).standIn).toBe(true);
    expect(readSettings(UPSTREAMS).standIn).toBe(false);
    // A blank value is trimmed to nothing and counts as unset, so the default applies.
    expect(readSettings({ STAND_IN: '  ' }).standIn).toBe(true);
  });

  it.each(['maybe', 'flase', '2', 'enabled'])('an unknown word %j stops the start', (word) => {
    // A misspelt word must not fall back to the default, which would be true here.
    expect(() => readSettings({ STAND_IN: word })).toThrow(/STAND_IN must be one of/);
    expect(() => readSettings({ CROSS_ORIGIN_ISOLATED: word })).toThrow(/CROSS_ORIGIN_ISOLATED/);
  });
});

describe('origin, proxy and rate-limit settings', () => {
  it('the public origin defaults to localhost on the port, and is given as an origin only', () => {
    expect(readSettings({ PORT: '9000' }).publicOrigin).toBe('http://localhost:9000');
    expect(readSettings({ PUBLIC_ORIGIN: 'https://cam.example.com/' }).publicOrigin).toBe(
      'https://cam.example.com',
    );
    // In order: no scheme, so URL parsing fails; a path; a scheme other than http or https; a
    // query.
    for (const bad of ['cam.example.com', 'https://cam.example.com/app', 'ftp://x', 'https://x?a'])
      expect(() => readSettings({ PUBLIC_ORIGIN: bad })).toThrow(/PUBLIC_ORIGIN/);
  });

  it('limits are whole numbers of at least one', () => {
    const s = readSettings({ RATE_LIMIT_WINDOW_S: '10', RATE_LIMIT_TOKENS: '5' });
    expect(s.rateLimit).toMatchObject({ windowMs: 10_000, tokenMax: 5 });
    // '0' passes the digit pattern and fails the minimum; the other three fail the pattern.
    for (const bad of ['0', '-1', '1.5', 'many'])
      expect(() => readSettings({ RATE_LIMIT_REQUESTS: bad })).toThrow(/RATE_LIMIT_REQUESTS/);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['10.0.0.1,10.0.0.2', '10.0.0.1,10.0.0.2'],
  ])('TRUST_PROXY=%j is %j', (value, trust) => {
    // '0' is read as a hop count before the yes/no words are tried, and zero hops gives plain
    // false. The address list comes back unchanged.
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toBe(trust);
  });

  it('TRUST_PROXY=2 trusts two hops', () => {
    const trust = readSettings({ TRUST_PROXY: '2' }).trustProxy as (
      a: string,
      h: number,
    ) => boolean;
    // The function tests hop < 2, so hops 0 and 1 are trusted and hop 2 is taken as the client.
    expect([0, 1, 2].map((hop) => trust('10.0.0.1', hop))).toEqual([true, true, false]);
  });
});
