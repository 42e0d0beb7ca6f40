/*
 * Drives the account deletion page through a real navigator host, with only the deletion call
 * itself mocked. Each test sets the sign-in state first, then opens the page and taps the confirm
 * button through one helper. What remains on screen afterwards shows whether the alert and the
 * page were closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { UserManager } from '../manager/user_manager';
import { showAccountDeletePage } from './account_delete_page';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const flows = vi.hoisted(() => ({ deleteAccount: vi.fn() }));
vi.mock('../utils/account_flows', () => flows);

beforeEach(async () => {
  localStorage.clear();
  await UserManager.shared.logout();
  // Also drops any queued one-time result, so no test inherits another's answer.
  flows.deleteAccount.mockReset();
});

function open() {
  render(<NavigatorHost root={<div data-testid="opener" />} />);
  act(() => showAccountDeletePage());
  fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
}

describe('AccountDeletePage', () => {
  it('signed out, "确认注销" opens the sign-in page and asks nothing', () => {
    open();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a deletion done closes the alert and the page', async () => {
    UserManager.shared.accessToken = 't';
    flows.deleteAccount.mockResolvedValueOnce(undefined);
    open();
    expect(screen.getByRole('dialog').textContent).toContain('确定要注销帐号吗?');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The page closes only after the mocked promise has resolved, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('account-delete-page')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('a refused deletion shows its text and keeps the alert open', async () => {
    UserManager.shared.accessToken = 't';
    flows.deleteAccount.mockResolvedValueOnce('操作失败');
    open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('操作失败')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByTestId('account-delete-page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });

  it('"取消" closes the alert and deletes nothing', () => {
    UserManager.shared.accessToken = 't';
    open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The mock would have recorded a call even though no result was queued for it.
    expect(flows.deleteAccount).not.toHaveBeenCalled();
  });
});
