import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from './dialogs';
import { removeAllOverlays } from './overlay_host';
import { ContentViewPosition, DialogButtonType } from './shared/types';
import { DialogButton } from './widgets/buttons/dialog_button';
import { AppNavigator } from '../helpers/app_navigator';
import { backStack } from '../helpers/back_stack';
import { UserManager } from '../manager/user_manager';
import { FrameType } from '../models/camera_config';
import { loadAppConfig } from '../platform/app_config';
import { Preferences } from '../platform/preferences';
import { testHistory } from '../test/fake_history';
import { DialogsUtil, NEEDS_NETWORK_TEXT } from './dialogs_util';

const shown = { isActive: () => true };
const gone = { isActive: () => false };

// The handles are thenables: keep them out of the returned promise, which would wait for them.
async function show<T>(fn: () => T): Promise<{ handle: T }> {
  let handle!: T;
  await act(async () => {
    handle = fn();
  });
  return { handle };
}

const dialog = () => screen.queryByRole('dialog');
const barrier = () => document.querySelector('.wm-dialog-barrier')!;

beforeEach(() => localStorage.clear());
afterEach(() => {
  act(() => removeAllOverlays());
  expect(backStack.depth).toBe(0);
});

describe('Dialogs.alert', () => {
  it.each(Object.values(ContentViewPosition))(
    'puts the content view in the %s slot only',
    async (position) => {
      await show(() =>
        Dialogs.alert({
          title: 'T',
          content: 'M',
          contentView: <i>CV</i>,
          contentViewPosition: position,
          actions: [<button key="b">B</button>],
        }),
      );
      const order = [...dialog()!.querySelectorAll('.wm-dialog-body > *')].map(
        (e) => e.textContent,
      );
      const expected = {
        beforeAnimation: ['CV', 'T', 'M', 'B'],
        beforeTitle: ['CV', 'T', 'M', 'B'],
        beforeMessage: ['T', 'CV', 'M', 'B'],
        beforeAction: ['T', 'M', 'CV', 'B'],
        afterAction: ['T', 'M', 'B', 'CV'],
      }[position];
      expect(order).toEqual(expected);
      expect(screen.getAllByText('CV')).toHaveLength(1);
    },
  );

  it.each([[undefined], [[]]])(
    'has no button row for actions %j; only the content view without texts',
    async (actions) => {
      await show(() => Dialogs.alert({ actions, contentView: <i>only</i> }));
      expect(dialog()!.querySelector('.wm-dialog-actions')).toBeNull();
      expect(dialog()!.querySelector('.wm-dialog-body')!.textContent).toBe('only');
    },
  );

  it('closes on a barrier tap by default and then completes', async () => {
    const done = vi.fn();
    const { handle } = await show(() => Dialogs.alert({ title: 'x' }));
    void handle.then(done);
    fireEvent.click(screen.getByText('x')); // a tap inside does not close
    expect(dialog()).not.toBeNull();
    await act(async () => fireEvent.click(barrier()));
    expect(dialog()).toBeNull();
    expect(done).toHaveBeenCalledOnce();
    expect(handle.close()).toBe(false);
  });

  it('stays on a barrier tap and on back when not dismissible', async () => {
    const { handle } = await show(() => Dialogs.alert({ title: 'x', barrierDismissible: false }));
    fireEvent.click(barrier());
    act(() => testHistory.userBack());
    expect(dialog()).not.toBeNull();
    expect(backStack.depth).toBe(1);
    expect(handle.close()).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('closes on back when dismissible', async () => {
    const { handle } = await show(() => Dialogs.alert({ title: 'x' }));
    await act(async () => testHistory.userBack());
    expect(dialog()).toBeNull();
    await expect(handle).resolves.toBeUndefined();
  });
});

describe('DialogButton', () => {
  it.each([
    [DialogButtonType.primary, { color: '#D53721' }, 'background: #D53721'],
    [DialogButtonType.primary, {}, 'background: #3AC3FF'],
    [DialogButtonType.cancel, { borderColor: '#333333' }, 'border: 1px solid #333333'],
    [DialogButtonType.cancel, {}, 'border: 1px solid #3AC3FF'],
  ])('%s with %j is drawn with %s', (type, colors, css) => {
    const onPressed = vi.fn();
    render(<DialogButton type={type} text="确定" onPressed={onPressed} {...colors} />);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button.getAttribute('style')).toContain(css);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('two-button dialogs', () => {
  const ops = [
    ['showNoticeDialog', '确定'],
    ['showDeleteDialog', '确定清除'],
    ['showPermissionLessDialog', '继续'],
  ] as const;

  it.each(ops.flatMap(([op, yes]) => [[op, '取消', false] as const, [op, yes, true] as const]))(
    '%s: "%s" closes the dialog, then answers %s once',
    async (op, label, answer) => {
      const seen: Array<[boolean, boolean]> = [];
      await show(() =>
        DialogsUtil[op](shown, '标题', '内容', (v) => seen.push([v, dialog() === null])),
      );
      expect(screen.getByText('标题')).toBeTruthy();
      expect(screen.getByText('内容')).toBeTruthy();
      const button = screen.getByRole('button', { name: label });
      fireEvent.click(button);
      fireEvent.click(button);
      expect(seen).toEqual([[answer, true]]);
    },
  );

  it.each(ops)('%s ignores barrier taps and back', async (op) => {
    const cb = vi.fn();
    await show(() => DialogsUtil[op](shown, '标题', '内容', cb));
    fireEvent.click(barrier());
    act(() => testHistory.userBack());
    expect(dialog()).not.toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it.each(ops)('%s shows nothing for a page no longer shown', async (op) => {
    const cb = vi.fn();
    expect((await show(() => DialogsUtil[op](gone, '标题', '内容', cb))).handle).toBeUndefined();
    expect(dialog()).toBeNull();
  });
});

describe('privacy dialog', () => {
  it.each([
    ['同意', true, 'true'],
    ['不同意', false, 'false'],
  ])(
    '"%s" stores the answer and calls back, leaving the dialog open',
    async (label, answer, stored) => {
      const cb = vi.fn();
      const { handle } = await show(() => DialogsUtil.showPrivacyDialog(shown, cb));
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(Preferences.getString('privacy_agree')).toBe(stored);
      expect(cb).toHaveBeenCalledExactlyOnceWith(answer);
      expect(dialog()).not.toBeNull();
      act(() => void handle!.close());
      expect(dialog()).toBeNull();
    },
  );

  it('takes only the first answer', async () => {
    const cb = vi.fn();
    await show(() => DialogsUtil.showPrivacyDialog(shown, cb));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(cb.mock.calls).toEqual([[true]]);
    expect(Preferences.getString('privacy_agree')).toBe('true');
  });

  it('opens the two documents outside without answering', async () => {
    const pushWeb = vi.spyOn(AppNavigator, 'pushWeb').mockImplementation(() => {});
    const cb = vi.fn();
    await show(() => DialogsUtil.showPrivacyDialog(shown, cb));
    expect(dialog()!.textContent).toContain('感谢使用Quorrin水印相机, 我们非常重视');
    expect(dialog()!.textContent).toContain('《隐私政策》 和 《用户协议》内的所有条款。');
    fireEvent.click(screen.getByText('《隐私政策》'));
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(pushWeb).toHaveBeenCalledTimes(2);
    expect(cb).not.toHaveBeenCalled();
    expect(Preferences.getString('privacy_agree')).toBeUndefined();
    expect(dialog()).not.toBeNull();
  });

  it('links the built-in web host at once and the served one once it arrives', async () => {
    const pushWeb = vi.spyOn(AppNavigator, 'pushWeb').mockImplementation(() => {});
    let serve: (body: unknown) => void = () => {};
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () =>
        new Promise((resolve) => {
          serve = (body) => resolve(new Response(JSON.stringify(body)));
        }),
    );
    const loaded = loadAppConfig();
    await show(() => DialogsUtil.showPrivacyDialog(shown, vi.fn()));
    const policy = () => screen.getByText('《隐私政策》');
    const terms = () => screen.getByText('《用户协议》');

    // Before /app-config.json has answered: the host built into the page.
    expect(policy().getAttribute('href')).toBe(
      'https://pages.example.com/watermark/privacyPolicy.html',
    );
    fireEvent.click(terms());
    expect(pushWeb).toHaveBeenLastCalledWith(
      'https://pages.example.com/watermark/termsOfUser.html',
    );

    await act(async () => {
      serve({ webHost: 'https://www.served.example.org/ignored/path' });
      await loaded;
    });
    expect(policy().getAttribute('href')).toBe(
      'https://www.served.example.org/watermark/privacyPolicy.html',
    );
    expect(terms().getAttribute('href')).toBe(
      'https://www.served.example.org/watermark/termsOfUser.html',
    );
    fireEvent.click(policy());
    expect(pushWeb).toHaveBeenLastCalledWith(
      'https://www.served.example.org/watermark/privacyPolicy.html',
    );
  });

  it('says offline that the page needs the network instead of opening it', async () => {
    const pushWeb = vi.spyOn(AppNavigator, 'pushWeb').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await show(() => DialogsUtil.showPrivacyDialog(shown, vi.fn()));
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(await screen.findByText(NEEDS_NETWORK_TEXT)).toBeTruthy();
    expect(pushWeb).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('is not dismissed by the barrier or back', async () => {
    await show(() => DialogsUtil.showPrivacyDialog(shown, vi.fn()));
    fireEvent.click(barrier());
    act(() => testHistory.userBack());
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
  });
});

describe('logout dialog', () => {
  it('"确定" signs out, then closes the dialog and the page beneath', async () => {
    const logout = vi.spyOn(UserManager.shared, 'logout').mockResolvedValue();
    const page = { isActive: () => true, pop: vi.fn() };
    await show(() => DialogsUtil.showLogoutDialog(page));
    expect(screen.getByText('确定要退出登录吗?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(logout).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    expect(page.pop).toHaveBeenCalledOnce();
  });

  it.each(['barrier', '取消'])('%s closes it without signing out', async (how) => {
    const logout = vi.spyOn(UserManager.shared, 'logout').mockResolvedValue();
    const page = { isActive: () => true, pop: vi.fn() };
    await show(() => DialogsUtil.showLogoutDialog(page));
    await act(async () =>
      fireEvent.click(how === 'barrier' ? barrier() : screen.getByRole('button', { name: '取消' })),
    );
    expect(dialog()).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(page.pop).not.toHaveBeenCalled();
  });
});

describe('top panels', () => {
  const ratios = [FrameType.ratio_4_3, FrameType.ratio_1_1, FrameType.ratio_16_9];
  const labels = ['4:3', '1:1', '9:16'];

  it('lays the ratios out in order and marks the current one', async () => {
    await show(() =>
      DialogsUtil.showPopupMenu(shown, ratios, labels, FrameType.ratio_1_1, vi.fn()),
    );
    const cells = screen.getAllByRole('option');
    expect(cells.map((c) => c.textContent)).toEqual(labels);
    expect(cells.map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      '/assets/images/ic_4_3_black.png',
      '/assets/images/ic_1_1_blue.png',
      '/assets/images/ic_9_16_black.png',
    ]);
  });

  it('highlights nothing when the current ratio is not offered', async () => {
    await show(() =>
      DialogsUtil.showPopupMenu(shown, ratios.slice(0, 2), labels, FrameType.ratio_16_9, vi.fn()),
    );
    expect(
      screen.getAllByRole('option').every((c) => c.getAttribute('aria-selected') === 'false'),
    ).toBe(true);
  });

  it('a cell closes the grid, then answers its ratio once', async () => {
    const seen: Array<[FrameType, boolean]> = [];
    await show(() =>
      DialogsUtil.showPopupMenu(shown, ratios, labels, FrameType.ratio_4_3, (r) =>
        seen.push([r, screen.queryAllByRole('option').length === 0]),
      ),
    );
    const cell = screen.getByRole('option', { name: '9:16' });
    fireEvent.click(cell);
    fireEvent.click(cell);
    expect(seen).toEqual([[FrameType.ratio_16_9, true]]);
  });

  it('the permission note stays until its caller or a tap closes it', async () => {
    const { handle } = await show(() => DialogsUtil.showTopMenu(shown, '用于拍摄照片'));
    expect(screen.getByText('权限申请说明')).toBeTruthy();
    expect(backStack.depth).toBe(1);
    act(() => void handle!.close());
    expect(screen.queryByText('用于拍摄照片')).toBeNull();

    await show(() => DialogsUtil.showTopMenu(shown, '用于定位'));
    fireEvent.click(screen.getByText('用于定位'));
    expect(screen.queryByText('用于定位')).toBeNull();
    expect((await show(() => DialogsUtil.showTopMenu(gone, 'x'))).handle).toBeUndefined();
  });
});
