// The video save page's steps apart from its view: loading the video (joining a list of clips),
// fitting it under the capture region, and the save with its progress.
import type { VideoPlayer } from '../../platform/video_player';
import {
  VIDEO_SAVE_FAILED_TEXT,
  type VideoJobProgress,
  type VideoSaveResult,
} from '../../utils/ffmpeg_utility';
import type { Capture } from './capture_region';
import { SAVED_TEXT } from './capture_save';
import { SaveTap } from './save_page_logic';
import type { SaveProgressView } from './save_page_parts';

export const VIDEO_MISSING_TEXT = '视频不存在';
export const VIDEO_JOIN_FAILED_TEXT = '视频拼接失败';
export const VIDEO_PLAY_FAILED_TEXT = '视频播放失败';

export interface LoadDeps {
  exists(path: string): Promise<boolean>;
  /** Joins the clips in order; "" when the join failed. */
  merge(paths: readonly string[]): Promise<string>;
  openPlayer(path: string): Promise<VideoPlayer>;
  log(line: string): void;
}

export type LoadResult =
  | { kind: 'ready'; videoPath: string; player: VideoPlayer }
  | { kind: 'failed'; message: string; videoPath?: string };

/** The one clip as it is, or the joined video of two or more; what failed as the user's text. */
export async function loadVideo(clips: readonly string[], deps: LoadDeps): Promise<LoadResult> {
  let videoPath: string;
  if (clips.length === 1) {
    videoPath = clips[0];
    deps.log(`video = ${videoPath}`);
  } else {
    videoPath = clips.length === 0 ? '' : await deps.merge(clips);
    if (videoPath === '') return { kind: 'failed', message: VIDEO_JOIN_FAILED_TEXT };
  }
  if (!(await deps.exists(videoPath))) return { kind: 'failed', message: VIDEO_MISSING_TEXT };
  try {
    const player = await deps.openPlayer(videoPath);
    if (clips.length > 1) {
      deps.log(`rotationDegrees = ${player.rotationDegrees}`);
      deps.log(`aspectRatio = ${player.aspectRatio}`);
    }
    return { kind: 'ready', videoPath, player };
  } catch (e) {
    deps.log(`Error initializing video player: ${String(e)}`);
    return { kind: 'failed', message: VIDEO_PLAY_FAILED_TEXT, videoPath };
  }
}

export type SaveProgressStep = { stage: 'start' } | VideoJobProgress;

export const LOADING_CORE_TEXT = '正在加载视频组件...';
export const BURNING_TEXT = '正在处理视频...';
export const TO_GALLERY_TEXT = '正在保存到相册...';

/** The indicator for a step of the save; the FFmpeg core's first load is a step of its own. */
export function progressView(step: SaveProgressStep): SaveProgressView {
  switch (step.stage) {
    case 'start':
      return {};
    case 'loading':
      return { text: LOADING_CORE_TEXT };
    case 'burning':
      return { text: BURNING_TEXT, fraction: step.fraction };
    case 'saving':
      return { text: TO_GALLERY_TEXT, fraction: 1 };
  }
}

export interface ShownVideo {
  path: string;
  /** As the player reports them. */
  width: number;
  height: number;
}

export interface SaveDeps {
  report(content: SaveTap): void;
  progress(step: SaveProgressStep): void;
  hideProgress(): void;
  afterNextFrame(): Promise<void>;
  capture(): Promise<Capture>;
  isOpen(): boolean;
  /** Burns the capture into the video and saves it. */
  burn(
    video: ShownVideo,
    capture: Capture,
    onProgress: (p: VideoJobProgress) => void,
  ): Promise<VideoSaveResult>;
  toast(text: string): void;
  showSuccess(text: string): void;
  onSaved(): void;
  uploadUsage(): void;
  close(): void;
  log(line: string): void;
}

export type SaveOutcome = 'saved' | 'failed' | 'nothing' | 'busy';

/**
 * The save button's work. One save at a time: a tap while a save runs does nothing. A failed
 * save leaves the page and its video as they were, so the user can try again.
 */
export function createVideoSaver(video: () => ShownVideo | undefined, deps: SaveDeps) {
  let busy = false;
  const run = async (): Promise<SaveOutcome> => {
    deps.progress({ stage: 'start' });
    await deps.afterNextFrame();
    const shown = video();
    if (!deps.isOpen() || !shown) {
      deps.hideProgress();
      return 'nothing';
    }
    let capture: Capture;
    try {
      capture = await deps.capture();
    } catch (e) {
      deps.log(`capture failed: ${String(e)}`);
      deps.hideProgress();
      deps.toast(VIDEO_SAVE_FAILED_TEXT);
      return 'failed';
    }
    if (!deps.isOpen()) {
      deps.hideProgress();
      return 'nothing';
    }
    const result = await deps.burn(shown, capture, (p) => deps.progress(p));
    deps.hideProgress();
    if (!result.saved) {
      if (result.failureText) deps.toast(result.failureText);
      return 'failed';
    }
    deps.showSuccess(SAVED_TEXT);
    deps.onSaved();
    deps.uploadUsage();
    deps.close();
    return 'saved';
  };
  return {
    get busy() {
      return busy;
    },
    async save(): Promise<SaveOutcome> {
      if (busy) return 'busy';
      busy = true;
      deps.report(SaveTap.save);
      try {
        return await run();
      } catch (e) {
        deps.log(`video save failed: ${String(e)}`);
        deps.hideProgress();
        deps.toast(VIDEO_SAVE_FAILED_TEXT);
        return 'failed';
      } finally {
        busy = false;
      }
    },
  };
}
