/*
 * Drives the home view's reducer from a fixed starting view, without rendering a component. Where
 * an action changes nothing, the result is compared by identity; otherwise its fields are checked.
 * Returned views are passed on to the next call, because the reducer answers with a new object and
 * leaves its input as it was.
 */
import { describe, expect, it } from 'vitest';
import { CameraConfig, FrameType } from '../../models/camera_config';
import { WatermarkStyle } from '../../models/watermark_style';
import { TakeMode } from '../../widgets/camera/control_state';
import { homeViewReducer, initialHomeView, type HomeView } from './home_state';

function start(): HomeView {
  const config = new CameraConfig();
  config.frame = FrameType.ratio_4_3;
  return initialHomeView({
    style: new WatermarkStyle('', '', 'check_1', 'check', []),
    config,
    cameraStatus: 'granted',
    locationStatus: 'denied',
    openAlbum: false,
    openTemplateSheet: false,
  });
}

describe('homeViewReducer', () => {
  it.each([
    ['a status it already has', { type: 'status', kind: 'location', status: 'denied' }],
    ['a frame of the same size', { type: 'frame', frame: { width: 720, height: 1280 } }],
    ['the camera back while it is shown', { type: 'cameraBack' }],
  ] as const)('keeps the same view (no redraw) for %s', (_name, action) => {
    // The initial frame is null, so 720x1280 is put in first. The repeated frame is another object
    // of equal size, so this passes only if width and height are compared, not the reference.
    const s = homeViewReducer(start(), { type: 'frame', frame: { width: 720, height: 1280 } });
    expect(homeViewReducer(s, action)).toBe(s);
  });

  it('a re-created camera is left out with no focus, then comes back with the new mode', () => {
    const focused = homeViewReducer(start(), { type: 'focus', point: { x: 10, y: 20 } });
    const hidden = homeViewReducer(focused, { type: 'recreateCamera', takeMode: TakeMode.video });
    expect(hidden).toMatchObject({
      cameraHidden: true,
      focus: undefined,
      takeMode: TakeMode.video,
    });
    // The action named no ratio, so the 4:3 set in `start` must carry over.
    expect(hidden.cameraRatio).toBe(FrameType.ratio_4_3);
    expect(homeViewReducer(hidden, { type: 'cameraBack' }).cameraHidden).toBe(false);
    // The view before stays as it was.
    expect(focused.focus).toEqual({ x: 10, y: 20 });
  });

  it('takes a new permission status, and a new ratio with the re-created camera', () => {
    const s = homeViewReducer(start(), { type: 'status', kind: 'location', status: 'granted' });
    expect([s.locationStatus, s.cameraStatus]).toEqual(['granted', 'granted']);
    const r = homeViewReducer(s, { type: 'recreateCamera', cameraRatio: FrameType.ratio_1_1 });
    expect(r.cameraRatio).toBe(FrameType.ratio_1_1);
  });
});
