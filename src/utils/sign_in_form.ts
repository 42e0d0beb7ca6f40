// The phone sign-in form's checks, before anything is sent.

export type PhoneSignIn = { phone: string; password: string } | { error: string };

/** Only the length of the number is checked: 11 characters of any kind pass. */
export function checkPhoneSignIn(phoneField: string, passwordField: string): PhoneSignIn {
  const phone = phoneField.trim();
  const password = passwordField.trim();
  if (phone.length !== 11) return { error: '请输入正确的手机号' };
  if (password === '') return { error: '请输入正确的密码' };
  return { phone, password };
}
