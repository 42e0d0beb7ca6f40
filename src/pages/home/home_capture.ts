import { FrameType } from '../../models/camera_config';
import type { CameraState } from '../../platform/camera/camera_state';
import { TakeMode, VideoStatus } from '../../widgets/camera/control_state';
import type { PhotoSaveInput, SecurityOverlayHandoff, VideoSaveInput } from '../save/save_handoff';
import type { HomeFields } from './home_state';

export const HOME_PAGE = 'homePage';

/** The analytics event of taps on the camera screen. */
export function pageTapEvent(takeMode: TakeMode): 'videoPageTap' | 'photoPageTap' {
  return takeMode === TakeMode.video ? 'videoPageTap' : 'photoPageTap';
}

export const FRAME_LABELS: Record<FrameType, string> = {
  [FrameType.ratio_1_1]: '1:1',
  [FrameType.ratio_4_3]: '4:3',
  [FrameType.ratio_16_9]: '16:9',
};

export type CaptureStep = 'checkPhoto' | 'checkVideo' | 'saveVideoThenCheck' | 'none';

/** What the home does with a capture the bar reports, by the state it was made in. */
export function captureStep(state: CameraState, status: VideoStatus): CaptureStep {
  switch (state.kind) {
    case 'photo':
      return 'checkPhoto';
    case 'video':
      // From the video state a recording has just started, unless the bar was already recording.
      return status === VideoStatus.recording ? 'none' : 'checkVideo';
    case 'recording':
      return status === VideoStatus.none ? 'saveVideoThenCheck' : 'none';
    case 'closed':
    case 'preparing':
    case 'error':
      return 'none';
  }
}

/** The events of a photo or a clip handed on, as (event, value) pairs of the home page. */
export function captureEvents(
  what: 'photo' | 'video',
  flashOn: boolean,
  ratio: FrameType,
): [string, string][] {
  return [
    what === 'photo' ? ['photoPageTap', '拍摄'] : ['videoPageTap', '视频'],
    ['flashUse', flashOn ? '开' : '关'],
    ['frameUse', FRAME_LABELS[ratio]],
    ['orientationUse', '竖屏'],
  ];
}

function security(f: HomeFields): SecurityOverlayHandoff {
  return {
    fakeCodeConfig: f.fakeCodeConfig,
    securityTitle: f.securityTitle,
    securitySize: f.securitySize,
    securityOpacity: f.securityOpacity,
    securityRight: f.securityRight,
    securityBottom: f.securityBottom,
    codeTitle: f.codeTitle,
    codeContent: f.codeContent,
    securityImagePath: f.securityImagePath,
  };
}

interface PageCallbacks {
  onBack: () => void;
  onSaved: () => void;
}

function card(f: HomeFields, fromAlbum: boolean, cb: PageCallbacks) {
  return {
    fromAlbum,
    style: f.style,
    timeText: f.timeText,
    dateText: f.dateText,
    locationText: f.locationText,
    locationInfo: f.locationInfo,
    pois: f.pois,
    weather: f.weather,
    weatherText: f.weatherText,
    selfText: f.selfText,
    altitudeText: f.altitudeText,
    bearingText: f.bearingText,
    longitudeText: f.longitudeText,
    autoDate: f.autoDate,
    autoLocation: f.autoLocation,
    // A picture from the album has not been framed with the card: it starts in the corner.
    cardLeft: fromAlbum ? 0 : f.cardLeft,
    cardBottom: fromAlbum ? 0 : f.cardBottom,
    previewHeight: f.previewHeight,
    movedPosition: f.movedPosition,
    ...cb,
  };
}

export function photoHandoff(
  f: HomeFields,
  photoPath: string,
  fromAlbum: boolean,
  cb: PageCallbacks,
): PhotoSaveInput {
  return {
    ...card(f, fromAlbum, cb),
    ...security(f),
    photoPath,
    aroundList: f.aroundList,
    cardSize: f.cardSize,
  };
}

/**
 * The clip list for the video page: a pick from the album replaces it; an empty list takes the
 * last clip made. The list itself is handed on, not a copy.
 */
export function videoHandoff(
  f: HomeFields,
  path: string | undefined,
  fromAlbum: boolean,
  cb: PageCallbacks,
): VideoSaveInput {
  if (fromAlbum && path) f.clipPaths.splice(0, f.clipPaths.length, path);
  if (f.clipPaths.length === 0 && f.filePath) f.clipPaths.push(f.filePath);
  return {
    ...card(f, fromAlbum, cb),
    ...security(f),
    clipPaths: f.clipPaths,
    previewWidth: f.previewWidth,
  };
}
