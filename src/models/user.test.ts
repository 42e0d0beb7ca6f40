/*
 * Checks that a user record is written with its keys in a fixed order, is read back equal, and is
 * refused when a field has the wrong type or no value.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from './json_read';
import { User } from './user';

/**
 * Compared as text, so the key order counts.
 */
const TEXT = '{"avatar":"https://a/b.png","id":7,"nickname":"小王","state":1}';

describe('User', () => {
  it('writes its keys in order and reads them back', () => {
    const user = new User('https://a/b.png', 7, '小王', 1);
    expect(JSON.stringify(user.toJson())).toBe(TEXT);
    expect(User.fromJson(JSON.parse(TEXT) as JsonMap)).toEqual(user);
  });

  it.each<[string, JsonMap]>([
    ['id as a fraction', { id: 7.5 }],
    ['id as a text', { id: '7' }],
    ['state missing', { state: undefined }],
    ['nickname null', { nickname: null }],
  ])('fails on %s', (_label, over) => {
    // The override is spread last and replaces one field of an otherwise valid record.
    expect(() => User.fromJson({ ...(JSON.parse(TEXT) as JsonMap), ...over })).toThrow(
      JsonReadError,
    );
  });
});
