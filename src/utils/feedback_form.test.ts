/*
 * Checks the feedback form's validation, where the first failing field decides the error and
 * passing texts come back trimmed, and the storage keys of its pictures, which join local day,
 * unique part and bare file name.
 */
import { describe, expect, it } from 'vitest';
import { checkFeedback, feedbackObjectKey } from './feedback_form';

describe('checkFeedback', () => {
  it.each([
    ['', 'text', '邮箱不能为空'],
    ['   ', 'text', '邮箱不能为空'],
    ['user.example.com', 'text', '邮箱格式不正确'],
    ['a@b.c', '', '描述不能为空'],
    ['a@b.c', ' \n ', '描述不能为空'],
    // The e-mail is checked first.
    ['', '', '邮箱不能为空'],
  ])('%j / %j is refused with %s', (email, description, error) => {
    expect(checkFeedback(email, description)).toEqual({ error });
  });

  it('trims both texts that pass', () => {
    expect(checkFeedback('  a@b.c ', ' 闪退了 \n')).toEqual({
      email: 'a@b.c',
      description: '闪退了',
    });
  });
});

describe('feedbackObjectKey', () => {
  // Month 0 is January. One minute before local midnight, a key built from the UTC date would name
  // 6 January in zones west of Greenwich.
  const day = new Date(2026, 0, 5, 23, 59);

  it('puts the local date and the file name below "feedback/"', () => {
    expect(feedbackObjectKey(day, 'tmp/1767000000000.jpg', 'u1')).toBe(
      'feedback/2026-01-05/u1-1767000000000.jpg',
    );
  });

  // Both paths reduce to a.jpg, so only the unique part can separate the keys.
  it('gives two pictures of the same name on the same day different keys', () => {
    const first = feedbackObjectKey(day, 'tmp/a.jpg', 'u1');
    const second = feedbackObjectKey(day, 'other/a.jpg', 'u2');
    expect(first).not.toBe(second);
  });
});
