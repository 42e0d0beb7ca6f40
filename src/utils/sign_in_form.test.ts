/*
 * Checks the sign-in form's refusals and the trimmed values it passes on, with the phone number
 * judged first.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneSignIn } from './sign_in_form';

describe('checkPhoneSignIn', () => {
  it.each([
    ['', 'pw', '请输入正确的手机号'],
    ['1380013800', 'pw', '请输入正确的手机号'],
    ['138001380001', 'pw', '请输入正确的手机号'],
    ['   ', 'pw', '请输入正确的手机号'],
    ['13800138000', '', '请输入正确的密码'],
    ['13800138000', '    ', '请输入正确的密码'],
    // The number is checked before the password.
    ['1', '', '请输入正确的手机号'],
  ])('%j / %j is refused with %s', (phone, password, error) => {
    // Both fields are trimmed before they are judged, so blanks alone count as empty.
    expect(checkPhoneSignIn(phone, password)).toEqual({ error });
  });

  it.each([
    ['  13800138000  ', ' secret ', { phone: '13800138000', password: 'secret' }],
    ['abcdefghijk', 'p w', { phone: 'abcdefghijk', password: 'p w' }],
  ])('%j / %j passes trimmed', (phone, password, want) => {
    // Trimming cuts only the ends: the blank inside "p w" is part of the password and stays.
    expect(checkPhoneSignIn(phone, password)).toEqual(want);
  });
});
