/*
 * Checks how the camera home turns its state into capture steps, analytics events and the input of
 * the save pages. The first suites are tables that go straight into pure functions. The later ones
 * build the home's fields through `createHomeFields`, overwrite a few with recognisable values,
 * and look for those values in the hand-over. The `fromAlbum` argument makes the main difference
 * there: it decides whether the card keeps its position and, for videos, whether the picked file
 * replaces the clips.
 */
import { describe, expect, it } from 'vitest';
import { CameraConfig, CameraType, FrameType } from '../../models/camera_config';
import { WatermarkStyle } from '../../models/watermark_style';
import type { CameraState } from '../../platform/camera/camera_state';
import { TakeMode, VideoStatus } from '../../widgets/camera/control_state';
import {
  captureEvents,
  captureStep,
  pageTapEvent,
  photoHandoff,
  videoHandoff,
} from './home_capture';
import { createHomeFields } from './home_state';

const photo: CameraState = { kind: 'photo', busy: false };
const video: CameraState = { kind: 'video', busy: false };
const recording: CameraState = { kind: 'recording', busy: false };

describe('captureStep', () => {
  // The same reported status leads to different steps depending on the camera state: with none, a
  // camera still in recording has a clip to save first, while one in video mode goes straight to
  // the check. A preparing camera does nothing.
  it.each([
    [photo, VideoStatus.none, 'checkPhoto'],
    [video, VideoStatus.recording, 'none'],
    [video, VideoStatus.none, 'checkVideo'],
    [recording, VideoStatus.none, 'saveVideoThenCheck'],
    [{ kind: 'preparing', mode: 'photo' } as CameraState, VideoStatus.none, 'none'],
  ])('%o reported with %s: %s', (state, status, step) => {
    expect(captureStep(state, status)).toBe(step);
  });
});

describe('analytics', () => {
  // Splicing counts as photo taking, so video is the one mode here with its own event.
  it.each([
    [TakeMode.photo, 'photoPageTap'],
    [TakeMode.splicing, 'photoPageTap'],
    [TakeMode.video, 'videoPageTap'],
  ])('taps in %s mode are %s', (mode, event) => {
    expect(pageTapEvent(mode)).toBe(event);
  });

  it.each([
    ['photo', true, FrameType.ratio_1_1, ['photoPageTap', '拍摄'], '开', '1:1'],
    ['video', false, FrameType.ratio_16_9, ['videoPageTap', '视频'], '关', '16:9'],
    ['photo', false, FrameType.ratio_4_3, ['photoPageTap', '拍摄'], '关', '4:3'],
  ] as const)('a %s with flash %s at %s', (what, flash, ratio, first, flashValue, frame) => {
    // The order is part of the expectation: the tap event first, then flash, frame and
    // orientation. Orientation has the same value in all three cases.
    expect(captureEvents(what, flash, ratio)).toEqual([
      first,
      ['flashUse', flashValue],
      ['frameUse', frame],
      ['orientationUse', '竖屏'],
    ]);
  });
});

/**
 * Builds new fields on each call, so clips pushed by one test do not show up in another.
 */
function home() {
  const style = new WatermarkStyle('考勤打卡1', '', 'check_1', 'check', []);
  const config = new CameraConfig();
  config.camera = CameraType.front;
  config.flash = true;
  const f = createHomeFields(
    {
      style,
      config,
      cameraStatus: 'granted',
      locationStatus: 'granted',
      openAlbum: false,
      openTemplateSheet: false,
    },
    new Date(2026, 11, 21, 8, 30),
  );
  // The numbers differ from one another and from 0, so swapped fields or a position that was reset
  // show up in the hand-over.
  Object.assign(f, {
    cardLeft: 12,
    cardBottom: -40,
    securityRight: 7,
    securityBottom: -9,
    codeText: '123-456-7890',
    previewHeight: 520,
    previewWidth: 293,
  });
  return f;
}

const callbacks = { onBack: () => {}, onSaved: () => {} };

describe('createHomeFields', () => {
  it('starts from the stored flash and lens, as the top menu shows them', () => {
    const f = home();
    expect(f.flashOn).toBe(true);
    expect(f.sensorPosition).toBe(CameraType.front);
    // Months count from 0 in the Date constructor, so the 11 given above is December. Hours and
    // minutes are padded to two digits.
    expect([f.dateText, f.timeText]).toEqual(['2026.12.21', '08:30']);
    expect(f.codeContent).toMatch(/^[0-9A-Z]{14}$/);
  });
});

describe('hand-off to the save pages', () => {
  it('a photo from the camera keeps the card where it was; the card code is never handed on', () => {
    const input = photoHandoff(home(), 'tmp/1.jpg', false, callbacks);
    expect(input).toMatchObject({ photoPath: 'tmp/1.jpg', cardLeft: 12, cardBottom: -40 });
    expect(input).toMatchObject({ previewHeight: 520, securityRight: 7, securityBottom: -9 });
    // `home()` does set a code text, so its absence here means that it was left out, not that it
    // was empty.
    expect(input).not.toHaveProperty('codeText');
  });

  it('a picture from the album puts the card in the corner; the security overlay stays', () => {
    const input = photoHandoff(home(), 'tmp/2.png', true, callbacks);
    // The fields hold 12 and -40, so the zeros come from the album flag.
    expect(input).toMatchObject({ fromAlbum: true, cardLeft: 0, cardBottom: 0 });
    expect(input).toMatchObject({ securityRight: 7, securityBottom: -9 });
  });

  it('a stopped recording reaches the video page as a list of one clip, the home’s own', () => {
    const f = home();
    f.filePath = 'tmp/10.mp4';
    f.clipPaths.push(f.filePath);
    const input = videoHandoff(f, f.filePath, false, callbacks);
    // Checks identity: the save page works on the home's own array, so a change to it there is
    // seen by the home too.
    expect(input.clipPaths).toBe(f.clipPaths);
    expect(input.clipPaths).toEqual(['tmp/10.mp4']);
    // The page's box takes the preview's shape, which is the clip's.
    expect(input).toMatchObject({ previewHeight: 520, previewWidth: 293 });
    expect(input).not.toHaveProperty('aroundList');
    expect(input).not.toHaveProperty('codeText');
  });

  it('a video from the album replaces the clips in the list', () => {
    const f = home();
    f.clipPaths.push('tmp/10.mp4', 'tmp/11.mp4');
    const input = videoHandoff(f, 'tmp/picked.mov', true, callbacks);
    // Two recorded clips were in the list, and just the picked file is handed on.
    expect(input.clipPaths).toEqual(['tmp/picked.mov']);
    expect(input).toMatchObject({ cardLeft: 0, cardBottom: 0 });
  });

  it('an empty list takes the last clip made, and nothing when there is none', () => {
    const f = home();
    // Neither a path nor an earlier clip exists here, so the list stays empty and holds no
    // undefined entry.
    expect(videoHandoff(f, undefined, false, callbacks).clipPaths).toEqual([]);
    f.filePath = 'tmp/12.mp4';
    // With the path still undefined, the last file made fills the empty list.
    expect(videoHandoff(f, undefined, false, callbacks).clipPaths).toEqual(['tmp/12.mp4']);
  });
});
