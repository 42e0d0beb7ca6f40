/*
 * Renders the template choice inside a navigator host, drives it with swipes and taps, and reads
 * the outcome from the DOM. Camera reading, prompting and settings are mocks, analytics goes to an
 * array, and the home page is a probe that prints its props, so a hand-over can be checked as
 * text. Storage, events and mocks are reset before each test with the camera granted; tests that
 * need another answer set it before the tap that triggers the check. Selection, dots, preview and
 * pager position are held separately in the page, so several tests compare them side by side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { CameraConfig } from '../models/camera_config';
import { setAnalyticsSink } from '../platform/analytics';
import type { PermissionStatus } from '../platform/permissions';
import { PrefKeys, Preferences } from '../platform/preferences';
import { DialogsUtil } from '../alert/dialogs_util';
import { WatermarkStyleUtility } from '../utils/watermark_style_utility';
import { GuideWatermarkChoosePage } from './guide_watermark_choose_page';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted. As plain constants they would not be initialised when the factories run.
 */
const camera = vi.hoisted(() => ({
  read: vi.fn<() => Promise<PermissionStatus>>(),
  request: vi.fn<() => Promise<PermissionStatus>>(),
  openSettings: vi.fn(),
}));
vi.mock('../platform/permissions', () => ({ readPermissionStatus: camera.read }));
vi.mock('../platform/permission_request', () => ({
  requestCameraPermission: camera.request,
  openAppSettings: camera.openSettings,
}));
// The hand-over is what is tested here: the stand-in home shows what it was given.
vi.mock('./home/home_page', async () => ({
  HomePage: (await import('../test/page_probes')).HomePage,
}));

// A template the first-run list does not hold, so a hand-over of it is told apart.
const given = WatermarkStyleUtility.getStyleListAboutCommon()[0];
let events: [string, Record<string, string>][];
let restoreSink = () => {};
// Calls through an arrow function so that it uses the restore function of the latest beforeEach,
// not the empty one assigned at load.
afterEach(() => restoreSink());

beforeEach(() => {
  localStorage.clear();
  Preferences.setBool(PrefKeys.privacyAgree, true);
  events = [];
  restoreSink = setAnalyticsSink({
    init: () => {},
    setManualPageCollection: () => {},
    event: (name, attrs) => events.push([name, attrs]),
  });
  // Clearing resets the recorded calls but need not undo a resolved value set by an earlier test,
  // so the granted defaults are set again straight after it.
  vi.clearAllMocks();
  camera.read.mockResolvedValue('granted');
  camera.request.mockResolvedValue('granted');
});

async function showPage() {
  render(
    <NavigatorHost
      root={
        <GuideWatermarkChoosePage
          style={given}
          config={new CameraConfig()}
          cameraStatus="limited"
          locationStatus="denied"
        />
      }
    />,
  );
  // The first frame, after which the pager slides to the selected entry.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/**
 * Gives NaN when no cell is pressed, so a lost selection cannot pass for index 0.
 */
const chosen = () =>
  Number(document.querySelector('[aria-pressed="true"]')?.getAttribute('data-index'));
/**
 * Gives -1 when no dot is active, which differs from every valid position.
 */
const activeDot = () =>
  [...document.querySelectorAll('.wm-indicator')].findIndex((d) =>
    d.classList.contains('wm-indicator--active'),
  );
const preview = () => document.querySelector('.wm-choose-preview')?.getAttribute('data-template');
/** The thumbnail in the phone picture: a picture, not a live card. */
const previewPicture = () => {
  const el = document.querySelector('.wm-choose-preview');
  expect(el?.tagName).toBe('IMG');
  expect(el?.querySelector('[data-testid="watermark-card"]') ?? null).toBeNull();
  return el?.getAttribute('src');
};
const track = () => document.querySelector<HTMLElement>('.wm-choose-pager-track')!;
const home = () => document.querySelector('[data-page="HomePage"]');
const homeText = () => home()?.textContent ?? '';
const homeTemplate = () => home()?.querySelector('[data-template]')?.getAttribute('data-template');

/**
 * A negative distance moves to a later entry and a positive one to an earlier entry. The vertical
 * drift of 1 px keeps the movement clearly horizontal.
 */
function swipe(dx: number) {
  const pager = document.querySelector('.wm-choose-pager')!;
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 600 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 601 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 601 });
}
/**
 * Eight steps forward reach index 10, the "more" entry, from the opening index 2. From index 1
 * they stop at 9, one short of it.
 */
const swipeToMore = () => {
  for (let i = 0; i < 8; i++) swipe(-120);
};
/**
 * The async act lets promises that are already resolved run on, so the camera check and the move
 * to the home are done when the tap returns.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('GuideWatermarkChoosePage', () => {
  it('opens on the third entry and slides the pager to it after the first frame', async () => {
    await showPage();
    expect(screen.getByText('请先选择一个水印')).toBeTruthy();
    expect(document.querySelectorAll('.wm-choose-item')).toHaveLength(11);
    expect(document.querySelectorAll('.wm-indicator')).toHaveLength(11);
    expect([chosen(), activeDot()]).toEqual([2, 2]);
    expect(preview()).toBe('check_1');
    expect(previewPicture()).toBe('/assets/watermark/wm_select_check.png');
    // The track is first rendered at page 0, so '2' here shows that the slide after the first
    // frame took place.
    expect(track().dataset.page).toBe('2');
    expect(track().style.transition).toBe('transform 300ms ease-out');
  });

  it('follows a swipe with the selection, the dots and the preview; "more" shows none', async () => {
    await showPage();
    swipe(-120);
    expect([chosen(), activeDot(), preview()]).toEqual([3, 3, 'project']);
    expect(previewPicture()).toBe('/assets/watermark/wm_select_work_project.png');
    swipe(120);
    swipe(120);
    // The steps are 2 to 3, then back over 2 to 1.
    expect([chosen(), preview()]).toEqual([1, 'center_1']);
    swipeToMore();
    expect([chosen(), activeDot()]).toEqual([9, 9]);
    swipe(-120);
    expect(chosen()).toBe(10);
    // The "more" entry has no preview image, so the optional chain yields undefined. Reaching it
    // by swipe selects it without leaving the page, unlike a tap on its cell.
    expect(preview()).toBeUndefined();
    expect(home()).toBeNull();
  });

  it('a tap on a cell selects it and slides there; a swipe does not count as a tap', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('button', { name: '现场拍摄2' }));
    expect([chosen(), track().dataset.page]).toEqual([8, '8']);
    const cell = screen.getByRole('button', { name: '工作记录' });
    // The drag of 120 px to the right moves the selection from 8 to 7. The click that follows
    // belongs to the same gesture and must leave it there.
    fireEvent.pointerDown(cell, { pointerId: 2, clientX: 200, clientY: 600 });
    fireEvent.pointerMove(cell, { pointerId: 2, clientX: 320, clientY: 601 });
    fireEvent.pointerUp(cell, { pointerId: 2, clientX: 320, clientY: 601 });
    fireEvent.click(cell);
    expect(chosen()).toBe(7);
  });

  it('a tap on the "more" cell leaves at once with the given template and the chooser', async () => {
    await showPage();
    await tap('找不到想要的水印？');
    // The given template is not in the first-run list, so finding its type at the home proves that
    // no list entry was handed on.
    expect(homeTemplate()).toBe(given.type);
    expect(homeText()).toContain('openTemplateSheet: true');
    expect(homeText()).toContain('openAlbum: false');
    expect(events).toEqual([]);
  });

  it.each([
    [
      '去拍照',
      'takePictures',
      ['openAlbum: false', 'openTemplateSheet: false', 'camera: granted', 'location: denied'],
    ],
    ['导入照片', 'importPictures', ['openAlbum: true', 'openTemplateSheet: false']],
  ])('"%s" hands on the selected entry and reports it', async (label, content, flags) => {
    await showPage();
    swipe(-120);
    await tap(label);
    expect(homeTemplate()).toBe('project');
    for (const f of flags) expect(homeText()).toContain(f);
    // The first event uses the button's content as the key for the template name, the second uses
    // the event name itself. The order counts too.
    expect(events).toEqual([
      ['buttonSelect', { pageName: 'watermarkSelectPage', [content]: '工程记录' }],
      ['watermarkSelect', { pageName: 'watermarkSelectPage', watermarkSelect: '工程记录' }],
    ]);
  });

  it('"导入照片" asks for no permission', async () => {
    // Denied on purpose: if importing went through the camera check, it would be held up here and
    // the mocks would show the calls.
    camera.read.mockResolvedValue('denied');
    await showPage();
    await tap('导入照片');
    expect(camera.read).not.toHaveBeenCalled();
    expect(camera.request).not.toHaveBeenCalled();
    expect(homeText()).toContain('openAlbum: true');
  });

  it('the close button hands on the given template without flags', async () => {
    await showPage();
    // Moves the selection to another entry first. Closing must ignore it, because a selection
    // becomes the current template only through one of the two bottom buttons.
    swipe(-120);
    await tap('关闭');
    expect(homeTemplate()).toBe(given.type);
    expect(homeText()).toContain('openAlbum: false');
    expect(homeText()).toContain('openTemplateSheet: false');
    expect(events).toEqual([
      ['ButtonSelect', { pageName: 'WatermarkSelectPage', DirectAccess: given.name }],
    ]);
  });

  it.each([
    ['去拍照', 'openTemplateSheet: true'],
    ['导入照片', 'openAlbum: true'],
  ])('"%s" with "more" swiped to never hands on the empty entry', async (label, flag) => {
    await showPage();
    swipeToMore();
    swipe(-120);
    await tap(label);
    expect(homeTemplate()).toBe(given.type);
    expect(homeText()).toContain(flag);
    // The template name is the last attribute in both events, so this reads it without depending
    // on the differing keys.
    expect(events.map(([, attrs]) => Object.values(attrs).at(-1))).toEqual([
      given.name,
      given.name,
    ]);
  });

  it('a refused camera opens the settings and stays; the next "去拍照" asks again', async () => {
    camera.read.mockResolvedValue('denied');
    camera.request.mockResolvedValue('denied');
    const notice = vi.spyOn(DialogsUtil, 'showTopMenu');
    await showPage();
    await tap('去拍照');
    expect(notice).toHaveBeenCalledWith(
      expect.anything(),
      '使用相机和水印定位功能，需要申请相机和定位权限',
    );
    expect(camera.openSettings).toHaveBeenCalledTimes(1);
    expect(home()).toBeNull();
    // The notice has to be gone after a refusal as well, since the page stays and would otherwise
    // remain covered by it.
    expect(document.querySelector('.wm-top-menu')).toBeNull();

    camera.request.mockResolvedValue('granted');
    await tap('去拍照');
    expect(camera.request).toHaveBeenCalledTimes(2);
    // The third entry became current with the first press already, and the second press hands it
    // on.
    expect(homeTemplate()).toBe('check_1');
    expect(homeText()).toContain('camera: granted');
  });

  it('ignores "去拍照" while a camera prompt is still open', async () => {
    camera.read.mockResolvedValue('denied');
    let answer: (s: PermissionStatus) => void = () => {};
    // The promise stays pending until the test calls `answer`. The executor runs at once, so
    // `answer` is set before the first tap.
    camera.request.mockReturnValue(new Promise((r) => (answer = r)));
    await showPage();
    await tap('去拍照');
    await tap('去拍照');
    // The second tap returns before reporting or asking, because the first check has not ended.
    expect(camera.request).toHaveBeenCalledTimes(1);
    await act(async () => answer('granted'));
    expect(homeTemplate()).toBe('check_1');
  });
});
