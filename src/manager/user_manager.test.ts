/*
 * Covers the user store's life cycle: restoring from localStorage, saving on assignment, notifying
 * listeners and logging out. Tests build their own UserManager instead of using the shared one,
 * because loading starts in the constructor; anything to be restored must therefore be in
 * localStorage before the instance is created. A second instance stands for an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { UserManager } from './user_manager';

/**
 * Compared as exact text with what the manager saves, so the key order here has to match the order
 * User.toJson writes.
 */
const USER_TEXT = '{"avatar":"https://a/b.png","id":7,"nickname":"小王","state":1}';
const user = () => new User('https://a/b.png', 7, '小王', 1);

describe('UserManager', () => {
  beforeEach(() => localStorage.clear());

  it('starts signed out with nothing stored', async () => {
    const manager = new UserManager();
    await manager.init();
    expect(manager.user).toBeUndefined();
    expect(manager.accessToken).toBeUndefined();
    expect(manager.isLogin).toBe(false);
  });

  it('restores a stored user and token, notifying once per load', async () => {
    localStorage.setItem('user', USER_TEXT);
    localStorage.setItem('accessToken', 'tok');
    const manager = new UserManager();
    await manager.init();
    expect(manager.user).toEqual(user());
    expect(manager.accessToken).toBe('tok');
    expect(manager.isLogin).toBe(true);

    // Subscribing after init leaves the first load uncounted. The second load sets both user and
    // token, yet only the user setter notifies, hence one call.
    const listener = vi.fn();
    manager.subscribe(listener);
    await manager._loadUserFromLocal();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores the token without notifying, and the user with a notification', () => {
    const manager = new UserManager();
    const listener = vi.fn();
    manager.subscribe(listener);
    manager.accessToken = 'tok';
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem('accessToken')).toBe('tok');
    expect(manager.isLogin).toBe(true);
    manager.user = user();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('user')).toBe(USER_TEXT);
  });

  it('ignores nothing for the user and the token', () => {
    const manager = new UserManager();
    manager.accessToken = 'tok';
    manager.user = user();
    const listener = vi.fn();
    manager.subscribe(listener);
    // Null and undefined return early in both setters, so the earlier values survive in memory and
    // in storage and no listener runs.
    manager.user = null;
    manager.accessToken = null;
    manager.accessToken = undefined;
    expect(manager.user).toEqual(user());
    expect(manager.accessToken).toBe('tok');
    expect(localStorage.getItem('accessToken')).toBe('tok');
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs out at once, removes both keys, notifies, and a restart is signed out', async () => {
    localStorage.setItem('user', USER_TEXT);
    localStorage.setItem('accessToken', 'tok');
    const manager = new UserManager();
    const listener = vi.fn();
    manager.subscribe(listener);
    // The promise is held back on purpose: logout clears its fields before it returns, so the next
    // two checks must pass without waiting.
    const done = manager.logout();
    expect(manager.isLogin).toBe(false);
    expect(manager.user).toBeUndefined();
    await done;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('accessToken')).toBeNull();
    // A fresh instance has only localStorage to read from, which proves the removal reached
    // storage and not just memory.
    const next = new UserManager();
    await next.init();
    expect(next.isLogin).toBe(false);
    expect(next.user).toBeUndefined();
  });

  // logout has no signed-in check, so listeners are told even when there was nothing to clear.
  it('logs out when nobody is signed in', async () => {
    const manager = new UserManager();
    const listener = vi.fn();
    manager.subscribe(listener);
    await manager.logout();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last two rows each change one spot of the valid text, for example "id":7 into "id":"7", so
  // a single defect is enough to reject the whole user.
  it.each([
    ['not JSON', '{"avatar"'],
    ['a JSON list', '[]'],
    ['id as a text', USER_TEXT.replace('"id":7', '"id":"7"')],
    ['state missing', USER_TEXT.replace(',"state":1', '')],
  ])('treats a stored user that is %s as absent and still restores the token', async (_l, text) => {
    localStorage.setItem('user', text);
    localStorage.setItem('accessToken', 'tok');
    const manager = new UserManager();
    await expect(manager.init()).resolves.toBeUndefined();
    expect(manager.user).toBeUndefined();
    expect(manager.accessToken).toBe('tok');
  });

  it('stops notifying a listener once unsubscribed', () => {
    const manager = new UserManager();
    const listener = vi.fn();
    const unsubscribe = manager.subscribe(listener);
    unsubscribe();
    manager.user = user();
    expect(listener).not.toHaveBeenCalled();
  });

  it('is one instance for the process', () => {
    expect(UserManager.shared).toBe(UserManager.shared);
  });
});
