/*
 * Checks that a component reading the shared user store through the hook follows sign-in and
 * sign-out.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { useUserManager } from './use_user_manager';
import { UserManager } from './user_manager';

function Name() {
  const manager = useUserManager();
  return <span>{manager.user?.nickname ?? '未登录'}</span>;
}

describe('useUserManager', () => {
  beforeEach(() => localStorage.clear());

  it('re-renders on sign-in and sign-out', async () => {
    render(<Name />);
    expect(screen.getByText('未登录')).toBeTruthy();
    // Setting the token notifies nobody; the user setter that follows triggers the re-render, and
    // act flushes it before the next check.
    act(() => {
      UserManager.shared.accessToken = 'tok';
      UserManager.shared.user = new User('', 1, '小王', 0);
    });
    expect(screen.getByText('小王')).toBeTruthy();
    await act(() => UserManager.shared.logout());
    expect(screen.getByText('未登录')).toBeTruthy();
  });
});
