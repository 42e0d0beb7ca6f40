/*
 * Drives the sign-in pages through a real navigator host, with the account requests replaced by
 * mocks. The cases click and type as a user would, then check which pages are still mounted and
 * what the mocked phone sign-in was called with. The last group ends a session through the shared
 * user manager and counts the sign-in pages that open. That manager outlives a case, so each case
 * starts from cleared storage and a logout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { UserManager } from '../manager/user_manager';
import { showLoginPage } from './login_page';
import { installSessionExpiry } from './session_expiry';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports; a plain constant would not
 * be initialised yet when the mock factory needs it.
 */
const flows = vi.hoisted(() => ({
  signInWithPhone: vi.fn(),
  signInWithWeChatCode: vi.fn(),
}));
vi.mock('../utils/account_flows', () => flows);

beforeEach(async () => {
  localStorage.clear();
  await UserManager.shared.logout();
  // The reset drops recorded calls as well as answers, so a "not called" check cannot be upset by
  // an earlier case. Sign-in then succeeds unless a case says otherwise.
  flows.signInWithPhone.mockReset().mockResolvedValue(undefined);
});

function open() {
  render(<NavigatorHost root={<div data-testid="opener" />} />);
  act(() => showLoginPage());
}

function fillPhoneForm(phone: string, password: string, agree = true) {
  fireEvent.click(screen.getByRole('button', { name: '手机登录' }));
  const form = screen.getByTestId('phone-login-page');
  fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: phone } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: password } });
  // Looked up inside the form, because the sign-in page underneath has an agreement checkbox of
  // its own.
  if (agree) fireEvent.click(form.querySelector('[role="checkbox"]')!);
  // A string name has to match in full, so this finds the submit button and not "手机登录" or "微信登录".
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
}

describe('LoginPage', () => {
  it('shows the WeChat button until the check says WeChat is missing', async () => {
    open();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull());
  });

  it('the phone button opens the form without the agreement ticked', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '手机登录' }));
    expect(screen.getByTestId('phone-login-page')).toBeTruthy();
  });
});

describe('PhoneLoginPage', () => {
  it('without the agreement only shakes the agreement row', () => {
    open();
    fillPhoneForm('13800138000', 'secret', false);
    const form = screen.getByTestId('phone-login-page');
    expect(form.querySelector('[data-shaking]')).not.toBeNull();
    expect(flows.signInWithPhone).not.toHaveBeenCalled();
  });

  // The agreement is ticked here, so submitting gets as far as the field checks: the first phone
  // has 10 digits, one short, and the second password is three spaces.
  it.each([
    ['1380013800', 'secret', '请输入正确的手机号'],
    ['13800138000', '   ', '请输入正确的密码'],
  ])('%j / %j shows %s and sends nothing', async (phone, password, error) => {
    open();
    fillPhoneForm(phone, password);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(flows.signInWithPhone).not.toHaveBeenCalled();
  });

  it('a sign-in closes both pages and sends the trimmed texts', async () => {
    open();
    // The fields keep the surrounding spaces; they go when the form is checked, so the mock
    // receives "13800138000" and "secret".
    fillPhoneForm(' 13800138000 ', ' secret ');
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
    expect(screen.queryByTestId('phone-login-page')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(flows.signInWithPhone).toHaveBeenCalledWith('13800138000', 'secret');
  });

  it('a refused sign-in shows the text and stays', async () => {
    flows.signInWithPhone.mockRejectedValueOnce(new Error('手机号或密码错误'));
    open();
    fillPhoneForm('13800138000', 'wrong');
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();
    expect(screen.getByTestId('phone-login-page')).toBeTruthy();
  });
});

describe('an ended session', () => {
  it('opens one sign-in page, however often the app installs the handling', async () => {
    render(<NavigatorHost root={<div data-testid="opener" />} />);
    installSessionExpiry();
    installSessionExpiry();
    UserManager.shared.accessToken = 't';
    act(() => UserManager.shared.expireSession());
    await waitFor(() => expect(screen.getAllByTestId('login-page')).toHaveLength(1));
    // Signed out already: a second answer opens nothing more.
    act(() => UserManager.shared.expireSession());
    // Nothing happening cannot be waited for: waitFor would pass at once on the page already
    // there. The 20 ms give an unwanted second page time to mount before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
    // Signed in and ended again while the sign-in page is still open: no second one.
    UserManager.shared.accessToken = 't2';
    act(() => UserManager.shared.expireSession());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
  });
});
