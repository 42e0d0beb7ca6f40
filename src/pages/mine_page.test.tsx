/*
 * Opens the settings page in a navigator host and checks its header, camera rows and information
 * rows. Each case gets a fresh camera manager in place of the shared one, a signed-out user
 * manager and a user request that fails, so the page shows just what the case has stored. Cases
 * put their user or settings in place before opening and then read the rendered rows. Web pages
 * are checked by the address handed to a mocked pushWeb.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { UserManager } from '../manager/user_manager';
import { CameraConfig, Direction } from '../models/camera_config';
import { User } from '../models/user';
import { AppService } from '../network/app_service';
import { testHistory } from '../test/fake_history';
import { showSettingsPage } from './mine_page';

let manager: CameraManager;

beforeEach(async () => {
  localStorage.clear();
  await UserManager.shared.logout();
  manager = new CameraManager();
  await manager.init();
  // Replaces the static getter, so page code that reads CameraManager.shared gets this case's
  // manager. It is built after the storage is cleared, and so does not pick up settings from an
  // earlier case.
  vi.spyOn(CameraManager, 'shared', 'get').mockReturnValue(manager);
  // The page asks for the user on opening; a failing answer leaves the user set by the case in
  // place.
  vi.spyOn(AppService, 'getUserInfo').mockRejectedValue(new Error('offline'));
});
afterEach(() => vi.restoreAllMocks());

function open() {
  render(<NavigatorHost root={<div />} />);
  act(() => showSettingsPage());
}

/**
 * Reads name, second line and avatar in that order. The src attribute is taken as written, because
 * the element's src property would give the full resolved address.
 */
const header = () => [
  screen.getByTestId('user-name').textContent,
  screen.getByTestId('user-second').textContent,
  screen.getByRole('img', { name: '头像' }).getAttribute('src'),
];

describe('MinePage header', () => {
  // Being signed in follows the token and not the user: with a token alone, the name is empty and
  // the second line is "ID: " with nothing after it.
  it.each<[string, () => void, (string | null)[]]>([
    [
      'signed out',
      () => {},
      ['登录/注册', '登录享有更多权益', '/assets/images/ic_mine_avatar.png'],
    ],
    [
      'a token without a user',
      () => (UserManager.shared.accessToken = 't'),
      ['', 'ID: ', '/assets/images/ic_mine_avatar.png'],
    ],
    [
      'a user with an empty avatar',
      () => {
        UserManager.shared.accessToken = 't';
        UserManager.shared.user = new User('', 7, '小王', 1);
      },
      ['小王', 'ID: 7', '/assets/images/ic_mine_avatar.png'],
    ],
    [
      'a user with an avatar',
      () => {
        UserManager.shared.accessToken = 't';
        UserManager.shared.user = new User('/a.png', 7, '小王', 1);
      },
      ['小王', 'ID: 7', '/a.png'],
    ],
  ])('%s', async (_case, given, want) => {
    given();
    open();
    expect(header()).toEqual(want);
  });

  it('shows the fresh user the server answers on opening', async () => {
    UserManager.shared.accessToken = 't';
    UserManager.shared.user = new User('', 7, '旧名', 1);
    // Holds for one call; later calls fall back to the rejection from beforeEach. The old name is
    // stored first, so finding the new one proves the answer replaced it.
    vi.mocked(AppService.getUserInfo).mockResolvedValueOnce(new User('', 7, '新名', 1));
    open();
    expect(await screen.findByText('新名')).toBeTruthy();
  });

  it('follows a sign-out at once', () => {
    UserManager.shared.accessToken = 't';
    UserManager.shared.user = new User('', 7, '小王', 1);
    open();
    // The void matters: returning the promise would turn this into an asynchronous act, which
    // would need awaiting. The next line expects the header to have changed already.
    act(() => void UserManager.shared.logout());
    expect(header()[0]).toBe('登录/注册');
  });
});

describe('MinePage camera rows', () => {
  it('read the stored settings', () => {
    // Has to come before opening, because a camera row reads the settings when it mounts and not
    // on every change: "uhd" with "fps30" gives "4K/30FPS".
    manager.updateConfig(new CameraConfig(Direction.portrait, 'uhd', 'fps30'));
    open();
    expect(screen.getByTestId('direction-row').textContent).toContain('始终为竖屏');
    expect(screen.getByTestId('video-row').textContent).toContain('4K/30FPS');
  });

  it.each([
    [
      'the back icon',
      () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!),
    ],
    ['the back gesture', () => testHistory.userBack()],
  ])('show the new direction after coming back by %s', (_case, back) => {
    open();
    fireEvent.click(screen.getByTestId('direction-row'));
    fireEvent.click(screen.getByRole('radio', { name: '始终为竖屏' }));
    act(back);
    expect(screen.queryByTestId('direction-page')).toBeNull();
    expect(screen.getByTestId('direction-row').textContent).toContain('始终为竖屏');
  });
});

describe('MinePage information rows', () => {
  it('"在线客服" without a user presents the sign-in page and opens nothing', () => {
    const web = vi.spyOn(AppNavigator, 'pushWeb').mockImplementation(() => {});
    // A token without a user counts as signed in for the header, yet customer service needs the
    // nickname and id, so the sign-in page is still expected.
    UserManager.shared.accessToken = 't';
    open();
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(web).not.toHaveBeenCalled();
  });

  it('"在线客服" with a user opens the service page with its nickname and id', () => {
    const web = vi.spyOn(AppNavigator, 'pushWeb').mockImplementation(() => {});
    UserManager.shared.accessToken = 't';
    // The space and the "&" test the encoding: unescaped, the "&" would end the name parameter
    // early and the nickname would come back cut short.
    UserManager.shared.user = new User('', 42, '小 王&', 1);
    open();
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    const url = new URL(web.mock.calls[0][0]);
    expect(url.searchParams.get('name')).toBe('小 王&');
    expect(url.searchParams.get('uid')).toBe('42');
    expect(url.searchParams.get('source')).toBe('watermark');
  });

  it.each([
    ['隐私政策', '/watermark/privacyPolicy.html'],
    ['用户协议', '/watermark/termsOfUser.html'],
  ])('"%s" opens its page on the web host', (title, path) => {
    const web = vi.spyOn(AppNavigator, 'pushWeb').mockImplementation(() => {});
    open();
    fireEvent.click(screen.getByRole('button', { name: title }));
    // The URL constructor throws on a relative address, so this also checks that the host was put
    // in front of the path.
    expect(new URL(web.mock.calls[0][0]).pathname).toBe(path);
  });

  it.each([
    ['意见反馈', 'feedback-page'],
    ['关于我们', 'about-page'],
  ])('"%s" opens its page', (title, testId) => {
    // Fails the credentials request up front, so opening either page does not depend on the
    // network.
    vi.spyOn(AppService, 'getAliyunCredentials').mockRejectedValue(new Error('offline'));
    open();
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
