/*
 * Drives the load and save steps of the video page with plain fakes, so order and outcome can be
 * checked without a view. The loading tests give loadVideo some clips and a list of existing
 * paths, then look at the returned kind, message and path. In the saving tests the fakes write
 * into one shared list, which shows what ran and in what order. Overrides passed to the two
 * helpers replace single fakes to bring about a failure, a closed page or a burn that stays
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VideoPlayer } from '../../platform/video_player';
import type { VideoSaveResult } from '../../utils/ffmpeg_utility';
import {
  createVideoSaver,
  loadVideo,
  type LoadDeps,
  type SaveDeps,
  type ShownVideo,
} from './video_save_flow';

function player(path: string): VideoPlayer {
  return {
    url: `blob:${path}`,
    width: 1280,
    height: 720,
    aspectRatio: 16 / 9,
    rotationDegrees: 0,
    duration: 3,
    release: () => undefined,
  };
}

/**
 * `files` plays the file store: a path outside it counts as missing. `over` is spread last, so a
 * test's own fake wins over the default of the same name.
 */
function loadDeps(files: string[], over: Partial<LoadDeps> = {}): LoadDeps & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    exists: async (p) => files.includes(p),
    merge: vi.fn(async () => 'tmp/joined.mp4'),
    openPlayer: vi.fn(async (p: string) => player(p)),
    log: (l) => void lines.push(l),
    ...over,
  };
}

describe('loading the video', () => {
  it('shows a single clip as it is, without joining', async () => {
    const deps = loadDeps(['tmp/1.mp4']);
    const r = await loadVideo(['tmp/1.mp4'], deps);
    expect(r).toMatchObject({ kind: 'ready', videoPath: 'tmp/1.mp4' });
    expect(deps.merge).not.toHaveBeenCalled();
    expect(deps.openPlayer).toHaveBeenCalledWith('tmp/1.mp4');
  });

  it('joins two clips in their order and shows the joined video', async () => {
    const deps = loadDeps(['tmp/joined.mp4']);
    const r = await loadVideo(['tmp/1.mp4', 'tmp/2.mp4'], deps);
    expect(deps.merge).toHaveBeenCalledWith(['tmp/1.mp4', 'tmp/2.mp4']);
    expect(r).toMatchObject({ kind: 'ready', videoPath: 'tmp/joined.mp4' });
    expect(deps.openPlayer).toHaveBeenCalledWith('tmp/joined.mp4');
  });

  // The columns are the case, the clips handed in, the files that exist, the replaced fakes and
  // the expected text. A failed join ends before the existence check, while the default merge
  // gives a path that `files` lacks and so fails at that check.
  it.each<[string, string[], string[], Partial<LoadDeps>, string]>([
    ['a missing clip', ['tmp/1.mp4'], [], {}, '视频不存在'],
    ['a failed join', ['tmp/1.mp4', 'tmp/2.mp4'], [], { merge: async () => '' }, '视频拼接失败'],
    ['a joined file that is gone', ['tmp/1.mp4', 'tmp/2.mp4'], [], {}, '视频不存在'],
    [
      'a player that cannot start',
      ['tmp/1.mp4'],
      ['tmp/1.mp4'],
      { openPlayer: () => Promise.reject(new Error('DEMUXER_ERROR')) },
      '视频播放失败',
    ],
  ])('tells the user of %s', async (_name, clips, files, over, message) => {
    const deps = loadDeps(files, over);
    const r = await loadVideo(clips, deps);
    expect(r).toMatchObject({ kind: 'failed', message });
  });

  // The failed result holds the user's text but not the cause, so the log is where the cause can
  // be found.
  it('logs why the player could not start', async () => {
    const deps = loadDeps(['tmp/1.mp4'], { openPlayer: () => Promise.reject(new Error('bad')) });
    await loadVideo(['tmp/1.mp4'], deps);
    expect(deps.lines).toContain('Error initializing video player: Error: bad');
  });
});

describe('saving', () => {
  const shownVideo: ShownVideo = { path: 'tmp/1.mp4', width: 1280, height: 720 };
  const capture = { path: 'tmp/widget_image.png', width: 1170, height: 2079 };

  function saveDeps(over: Partial<SaveDeps> = {}) {
    const calls: string[] = [];
    // Makes a fake that notes its name and its arguments as JSON: report('保存') becomes `report
    // "保存"`, and hideProgress() just `hide`.
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push(
          args.length ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name,
        );
    const deps: SaveDeps = {
      report: note('report'),
      progress: note('progress'),
      hideProgress: note('hide'),
      afterNextFrame: async () => void calls.push('frame'),
      capture: async () => {
        calls.push('capture');
        return capture;
      },
      isOpen: () => true,
      // Notes both sizes, so a mix-up of the capture's 1170x2079 with the video's 1280x720 would
      // show, and reports one step to prove that burn progress is passed on.
      burn: async (video, cap, onProgress) => {
        calls.push(
          `burn ${video.path} ${cap.width}x${cap.height} on ${video.width}x${video.height}`,
        );
        onProgress({ stage: 'burning', fraction: 0.5 });
        return { saved: true };
      },
      toast: note('toast'),
      showSuccess: note('success'),
      onSaved: note('onSaved'),
      uploadUsage: note('usage'),
      close: note('close'),
      log: () => undefined,
      ...over,
    };
    return { deps, calls };
  }

  it('captures after the next frame, burns, tells of the success, reports usage and closes', async () => {
    const { deps, calls } = saveDeps();
    expect(await createVideoSaver(() => shownVideo, deps).save()).toBe('saved');
    // The full order counts: the indicator goes before the success text, and close comes last,
    // after onSaved and the usage report.
    expect(calls).toEqual([
      'report "保存"',
      'progress {"stage":"start"}',
      'frame',
      'capture',
      'burn tmp/1.mp4 1170x2079 on 1280x720',
      'progress {"stage":"burning","fraction":0.5}',
      'hide',
      'success "已保存到相册"',
      'onSaved',
      'usage',
      'close',
    ]);
  });

  // A result without failureText still counts as 'failed' but shows no toast. The rejected capture
  // is caught before the burn and gives the same text as a failed one.
  it.each<[string, Partial<SaveDeps>, string[]]>([
    [
      'FFmpeg or the gallery failed',
      { burn: async () => ({ saved: false, failureText: '视频保存失败!' }) },
      ['toast "视频保存失败!"'],
    ],
    ['the user cancelled the share', { burn: async () => ({ saved: false }) }, []],
    [
      'the capture could not be rendered',
      { capture: () => Promise.reject(new Error('no canvas')) },
      ['toast "视频保存失败!"'],
    ],
  ])('when %s the page stays with its video', async (_name, over, toasts) => {
    const { deps, calls } = saveDeps(over);
    expect(await createVideoSaver(() => shownVideo, deps).save()).toBe('failed');
    expect(calls).toContain('hide');
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(toasts);
    for (const after of ['success', 'onSaved', 'usage', 'close']) {
      expect(calls.some((c) => c.startsWith(after))).toBe(false);
    }
  });

  it.each<[string, () => ShownVideo | undefined, () => boolean]>([
    ['no video is shown', () => undefined, () => true],
    ['the page has closed', () => shownVideo, () => false],
  ])('saves nothing when %s', async (_name, video, isOpen) => {
    const burn = vi.fn(async () => ({ saved: true }) as const);
    const { deps, calls } = saveDeps({ burn, isOpen });
    expect(await createVideoSaver(video, deps).save()).toBe('nothing');
    expect(burn).not.toHaveBeenCalled();
    // The indicator is already up when the saver checks for a video and an open page after the
    // frame, so this early way out has to take it down again.
    expect(calls.at(-1)).toBe('hide');
  });

  it('runs one save at a time and can be tried again after a failure', async () => {
    // Holds the resolver of the latest burn and does nothing until burn is called, which is why
    // the test waits for the call count before each finish.
    let finish: (result: VideoSaveResult) => void = () => undefined;
    const burn = vi.fn(() => new Promise<VideoSaveResult>((r) => (finish = r)));
    const { deps } = saveDeps({ burn });
    const saver = createVideoSaver(() => shownVideo, deps);
    const first = saver.save();
    // The busy flag is set before save() first awaits, so a second call sees it at once.
    expect(await saver.save()).toBe('busy');
    await vi.waitFor(() => expect(burn).toHaveBeenCalledTimes(1));
    finish({ saved: false, failureText: '视频保存失败!' });
    expect(await first).toBe('failed');

    const second = saver.save();
    await vi.waitFor(() => expect(burn).toHaveBeenCalledTimes(2));
    finish({ saved: true });
    expect(await second).toBe('saved');
  });
});
