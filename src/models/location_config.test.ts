/*
 * Checks the address-part settings through both readers: the strict one refuses a missing key,
 * while the lenient one fills it from the defaults and keeps the values that are there.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from './json_read';
import { LocationConfig } from './location_config';

const TEXT =
  '{"country":false,"province":false,"city":true,"district":false,"street":false,"date":true}';

describe('LocationConfig', () => {
  it('writes its keys in order and reads them back', () => {
    const config = new LocationConfig(false, false, true, false, false, true);
    expect(JSON.stringify(config.toJson())).toBe(TEXT);
    expect(LocationConfig.fromJson(JSON.parse(TEXT) as JsonMap)).toEqual(config);
  });

  // Setting city to undefined counts as missing, because the reader looks at the value and not at
  // the key's presence.
  it.each<[string, JsonMap]>([
    ['city missing', { ...(JSON.parse(TEXT) as JsonMap), city: undefined }],
    ['street as 0', { ...(JSON.parse(TEXT) as JsonMap), street: 0 }],
  ])('fails on %s', (_label, map) => {
    expect(() => LocationConfig.fromJson(map)).toThrow(JsonReadError);
  });

  it('reads stored settings leniently, strict reading still refuses them', () => {
    // Lacks only date, so the lenient result takes true for date and keeps city false, although
    // the default for city is true.
    const older = { country: true, province: false, city: false, district: true, street: true };
    expect(() => LocationConfig.fromJson(older)).toThrow(JsonReadError);
    expect(LocationConfig.fromStored(older)).toEqual(
      new LocationConfig(true, false, false, true, true, LocationConfig.defaults().date),
    );
  });
});
