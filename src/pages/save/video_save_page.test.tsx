/*
 * Renders the video save page in a navigator with the file store, and replaces the player, the
 * region capture, the FFmpeg calls, the usage upload and the analytics report. The tests open the
 * page through openPage, act by its buttons or the card, and then look at the DOM, the props
 * handed in, the recorded events and the files left in the store. The setup writes the clip again
 * before each test, because leaving the page deletes it. Several tests hold the burn pending to
 * see what progress or leaving does in the meantime.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigatorHost } from '../../helpers/app_navigator';
import { SenManager } from '../../manager/sen_manager';
import { FakeCodeConfig } from '../../models/fake_code_config';
import { MovedPosition } from '../../models/moved_position';
import { AppService } from '../../network/app_service';
import { fileStore } from '../../platform/file_store';
import {
  FFmpegUtility,
  type VideoJobProgress,
  type VideoSaveResult,
} from '../../utils/ffmpeg_utility';
import { WatermarkStyleUtility } from '../../utils/watermark_style_utility';
import type { VideoSaveInput } from './save_handoff';
import { VideoSavePage } from './video_save_page';

/**
 * vi.mock is lifted above the imports, so the state its factory shares with the tests is made with
 * vi.hoisted, which is lifted too. `fail` is read at each open, so a test can set it just before
 * rendering.
 */
const player = vi.hoisted(() => ({ release: vi.fn(), fail: false }));
vi.mock('../../platform/video_player', () => ({
  openVideoPlayer: vi.fn(async (path: string) => {
    if (player.fail) throw new Error('cannot decode');
    return {
      url: `blob:${path}`,
      width: 1280,
      height: 720,
      aspectRatio: 16 / 9,
      rotationDegrees: 0,
      duration: 3,
      release: player.release,
    };
  }),
}));

// happy-dom draws nothing: the capture is a fixed picture.
vi.mock('./capture_region', () => ({
  captureRegion: vi.fn(async () => ({ path: 'tmp/widget_image.png', width: 1170, height: 2079 })),
}));

/**
 * Builds a new clipPaths array on each call, since the page empties the list it was given; a
 * shared one would leave later tests without a clip.
 */
function input(over: Partial<VideoSaveInput> = {}): VideoSaveInput {
  return {
    fromAlbum: false,
    clipPaths: ['tmp/1.mp4'],
    style: WatermarkStyleUtility.defaultWatermark,
    timeText: '08:00',
    dateText: '2024.05.06',
    locationText: '北京市',
    locationInfo: undefined,
    pois: undefined,
    weather: undefined,
    weatherText: undefined,
    selfText: undefined,
    altitudeText: undefined,
    bearingText: undefined,
    longitudeText: undefined,
    autoDate: false,
    autoLocation: true,
    cardLeft: 0,
    cardBottom: 0,
    previewHeight: 600,
    movedPosition: MovedPosition.defaultPosition(),
    onBack: vi.fn(),
    onSaved: vi.fn(),
    fakeCodeConfig: new FakeCodeConfig(),
    securityTitle: '',
    securitySize: 1,
    securityOpacity: 1,
    securityRight: 0,
    securityBottom: 0,
    codeTitle: '',
    codeContent: '',
    securityImagePath: '',
    ...over,
  };
}

/**
 * Gives the props back so that a test can look at the same callbacks and the same clipPaths array
 * the page was given.
 */
function openPage(over: Partial<VideoSaveInput> = {}) {
  const props = input(over);
  render(<NavigatorHost root={<VideoSavePage {...props} />} />);
  return { props };
}

const pageShown = () => document.querySelector('[data-page="VideoSavePage"]') !== null;
const saveButton = () => screen.getByRole('button', { name: '保存' });
/**
 * Undefined means that no indicator is on the page; an indicator without text would still give a
 * string.
 */
const progressText = () => screen.queryByTestId('save-progress')?.textContent;

let burn: MockInstance<typeof FFmpegUtility.createWatermarkOnVideo>;
let events: [string, string, string][];

beforeEach(async () => {
  localStorage.setItem('privacy_agree', 'true');
  // This flag outlives a test: the case with a clip that cannot be opened sets it, and the next
  // test must start with a player that works.
  player.fail = false;
  await fileStore.write('tmp/1.mp4', new Uint8Array([1]));
  burn = vi.spyOn(FFmpegUtility, 'createWatermarkOnVideo').mockResolvedValue({ saved: true });
  vi.spyOn(AppService, 'uploadUsage').mockResolvedValue(true);
  events = [];
  // Keeps each report as event, page and content, in the order the arguments come.
  vi.spyOn(SenManager.shared, 'commonEventReport').mockImplementation((e, p, v) => {
    events.push([e, p, v]);
  });
});

afterEach(async () => {
  localStorage.clear();
  // A toast leaves after its fade: the next test must not find this one's.
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

describe('VideoSavePage', () => {
  it('plays the clip under the card, with controls, not started', async () => {
    openPage();
    const video = await screen.findByTestId<HTMLVideoElement>('video-player');
    expect(video.getAttribute('src')).toBe('blob:tmp/1.mp4');
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
    // The video lies outside the captured region, so the picture holds what is drawn over it, and
    // the burn brings the two together.
    expect(screen.getByTestId('capture-region').contains(video)).toBe(false);
    expect(screen.getByTestId('watermark-card')).toBeTruthy();
  });

  it('burns the capture into the shown video at the player’s size, then closes', async () => {
    const { props } = openPage();
    await screen.findByTestId('video-player');
    fireEvent.click(saveButton());
    // Closing is the saver's last step, so once the page is gone the callbacks checked below have
    // been made.
    await waitFor(() => expect(pageShown()).toBe(false));
    // 1170 and 2079 come from the faked capture, 1280 and 720 from the faked player. The last two
    // arguments are the progress callback and the abort signal, which later tests take as args[7]
    // and args[8].
    expect(burn).toHaveBeenCalledWith(
      'tmp/1.mp4',
      'tmp/widget_image.png',
      undefined,
      1170,
      2079,
      1280,
      720,
      expect.any(Function),
      expect.any(AbortSignal),
    );
    expect(props.onSaved).toHaveBeenCalledOnce();
    expect(AppService.uploadUsage).toHaveBeenCalledWith(props.style.name);
    expect(events).toContainEqual(['videoSavePageTap', 'videoSavePage', '保存']);
    // Closing gives the player back and empties the home's clip list.
    expect(player.release).toHaveBeenCalled();
    expect(props.clipPaths).toEqual([]);
  });

  it('shows the core load, then how far the burn is', async () => {
    // Both do nothing until the burn is called and puts its own callback and resolver here, hence
    // the wait for that call before either is used.
    let report: (p: VideoJobProgress) => void = () => undefined;
    let finish: (result: VideoSaveResult) => void = () => undefined;
    burn.mockImplementation((...args) => {
      report = args[7]!;
      return new Promise((r) => (finish = r));
    });
    openPage();
    await screen.findByTestId('video-player');
    fireEvent.click(saveButton());
    await waitFor(() => expect(burn).toHaveBeenCalled());
    act(() => report({ stage: 'loading' }));
    expect(progressText()).toContain('正在加载视频组件');
    // The fraction is multiplied by 100 and rounded, so 0.42 is drawn as 42%.
    act(() => report({ stage: 'burning', fraction: 0.42 }));
    expect(progressText()).toContain('42%');
    await act(async () => finish({ saved: false }));
    expect(progressText()).toBeUndefined();
  });

  it('keeps the page and its video after a failed save, and saves on a second try', async () => {
    // Holds for one call; the second save falls back to the successful result set in beforeEach.
    burn.mockResolvedValueOnce({ saved: false, failureText: '视频保存失败!' });
    const { props } = openPage();
    await screen.findByTestId('video-player');
    fireEvent.click(saveButton());
    await waitFor(() => expect(burn).toHaveBeenCalledOnce());
    expect(await screen.findByText('视频保存失败!')).toBeTruthy();
    await waitFor(() => expect(progressText()).toBeUndefined());
    expect(pageShown()).toBe(true);
    expect(screen.queryByText('已保存到相册')).toBeNull();
    expect(props.onSaved).not.toHaveBeenCalled();
    // A second try needs the clip list and the file, so neither may be cleaned up while the page
    // stays open.
    expect(props.clipPaths).toEqual(['tmp/1.mp4']);
    expect(await fileStore.exists('tmp/1.mp4')).toBe(true);

    fireEvent.click(saveButton());
    await waitFor(() => expect(pageShown()).toBe(false));
    expect(burn).toHaveBeenCalledTimes(2);
    expect(props.onSaved).toHaveBeenCalledOnce();
  });

  it.each([
    ['a missing clip', ['tmp/none.mp4'], false, '视频不存在'],
    ['a clip the player cannot open', ['tmp/1.mp4'], true, '视频播放失败'],
  ])('tells of %s, and a save then burns nothing', async (_name, clipPaths, fails, message) => {
    // Set before the page opens, because the page loads its video without waiting for a tap.
    player.fail = fails;
    openPage({ clipPaths });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    fireEvent.click(saveButton());
    // With no video shown the saver ends with 'nothing' after its frame wait and takes the
    // indicator down; it never reaches the step that closes the page.
    await waitFor(() => expect(progressText()).toBeUndefined());
    expect(burn).not.toHaveBeenCalled();
    expect(pageShown()).toBe(true);
  });

  it('joins a list of clips and shows the joined video', async () => {
    await fileStore.write('tmp/2.mp4', new Uint8Array([2]));
    // The join is faked and writes no file, so the test puts the joined one there; without it
    // loading would end with 视频不存在.
    await fileStore.write('tmp/joined.mp4', new Uint8Array([3]));
    const merge = vi.spyOn(FFmpegUtility, 'mergeVideos').mockResolvedValue('tmp/joined.mp4');
    openPage({ clipPaths: ['tmp/1.mp4', 'tmp/2.mp4'] });
    const video = await screen.findByTestId('video-player');
    expect(merge).toHaveBeenCalledWith(['tmp/1.mp4', 'tmp/2.mp4']);
    expect(video.getAttribute('src')).toBe('blob:tmp/joined.mp4');

    // the clips and the joined video go when the page is left unsaved
    const clips = ['tmp/1.mp4', 'tmp/2.mp4', 'tmp/joined.mp4'];
    for (const c of clips) expect(await fileStore.exists(c)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The files are deleted asynchronously after the page is left, so the check is repeated until
    // the three are gone.
    await waitFor(async () => {
      for (const c of clips) expect(await fileStore.exists(c)).toBe(false);
    });
  });

  it('a page left during its save keeps the clip until the save has ended', async () => {
    let finish: (result: VideoSaveResult) => void = () => undefined;
    // This burn ignores the abort signal, so the save stays pending after the page has closed and
    // the clip has to outlive the page.
    burn.mockImplementation(() => new Promise((r) => (finish = r)));
    openPage();
    await screen.findByTestId('video-player');
    fireEvent.click(saveButton());
    await waitFor(() => expect(burn).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pageShown()).toBe(false);
    // Gives a deletion that came too early time to happen; waitFor would pass at once on a file
    // that is still there.
    await new Promise((r) => setTimeout(r, 20));
    expect(await fileStore.exists('tmp/1.mp4')).toBe(true);
    await act(async () => finish({ saved: true }));
    await waitFor(async () => expect(await fileStore.exists('tmp/1.mp4')).toBe(false));
  });

  it('leaving during the burn cancels it, and shows nothing of it', async () => {
    let signal: AbortSignal | undefined;
    // On abort this burn resolves unsaved and without a failureText, so the saver ends as 'failed'
    // with no text to toast.
    burn.mockImplementation(
      (...args) =>
        new Promise((resolve) => {
          signal = args[8];
          signal?.addEventListener('abort', () => resolve({ saved: false }));
        }),
    );
    const { props } = openPage();
    await screen.findByTestId('video-player');
    fireEvent.click(saveButton());
    await waitFor(() => expect(burn).toHaveBeenCalled());
    expect(signal?.aborted).toBe(false);
    // Spied on just before leaving, so it catches what would be shown from then on.
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(signal?.aborted).toBe(true);
    // The clip is deleted once the save has ended, so waiting for that gives the two negative
    // checks below their meaning: the saver has already had its chance to call either.
    await waitFor(async () => expect(await fileStore.exists('tmp/1.mp4')).toBe(false));
    expect(props.onSaved).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('closes through its back button with the album’s event name', async () => {
    const { props } = openPage({ fromAlbum: true });
    await screen.findByTestId('video-player');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pageShown()).toBe(false);
    expect(props.onBack).toHaveBeenCalledOnce();
    // fromAlbum changes the event's ending, 'video' plus 'AddWatermarkTap' instead of
    // 'SavePageTap', while the page name stays the same.
    expect(events).toContainEqual(['videoAddWatermarkTap', 'videoSavePage', '返回']);
    expect(props.clipPaths).toEqual([]);
  });

  it('writes the card’s dragged place into the camera home’s position record', async () => {
    const record = MovedPosition.defaultPosition();
    // The page gets the record itself, so the result of the drag can be read from the test's own
    // object.
    openPage({ movedPosition: record });
    await screen.findByTestId('video-player');
    const card = screen.getByTestId('watermark-card');
    // The test DOM lays nothing out, so the card's size is set by hand to 200 by 80 before the
    // drag.
    Object.defineProperty(card.firstElementChild!, 'offsetWidth', { value: 200 });
    Object.defineProperty(card.firstElementChild!, 'offsetHeight', { value: 80 });
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 500 });
    // The pointer goes 40 to the right and 100 up, as clientY falls from 500 to 400, so the drag
    // has a part along both axes.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 140, clientY: 400 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 140, clientY: 400 });
    expect(record.left0).not.toBe(0);
    expect(record.bottom0).not.toBe(0);
  });
});
