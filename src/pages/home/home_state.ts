import { CameraType, type CameraConfig, type FrameType } from '../../models/camera_config';
import type { CardPlace, CardValues } from '../../models/card_values';
import { FakeCodeConfig } from '../../models/fake_code_config';
import { MovedPosition } from '../../models/moved_position';
import type { WatermarkStyle } from '../../models/watermark_style';
import type { PermissionStatus } from '../../platform/permissions';
import type { Point } from '../../widgets/camera/focus_bracket';
import { TakeMode } from '../../widgets/camera/control_state';
import type { Size } from '../save/save_handoff';
import type { FrameSize } from './preview_region';
import { currentDateText, currentTimeText, makeSecurityCode } from './home_setup';

/** What the opener gives the camera home. */
export interface HomePageProps {
  style: WatermarkStyle;
  config: CameraConfig;
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
  /** Open the album once after the first frame. */
  openAlbum: boolean;
  /** Open the template chooser once after the first frame. */
  openTemplateSheet: boolean;
}

/**
 * The home's values that the view does not draw itself: the card reports them, fixes and the
 * weather write them, and the save pages receive them.
 */
export interface HomeFields extends CardValues, CardPlace {
  config: CameraConfig;
  filePath: string | undefined;
  clipPaths: string[];
  flashOn: boolean;
  sensorPosition: CameraType;
  zoom: number;
  cardSize: Size;
  movedPosition: MovedPosition;
  securityTitle: string;
  securityRight: number;
  securityBottom: number;
  securitySize: number;
  securityOpacity: number;
  codeTitle: string;
  codeContent: string;
  securityImagePath: string;
  fakeCodeConfig: FakeCodeConfig;
  previewHeight: number;
  /** Width of the preview region: narrower than the screen only for a tall whole frame. */
  previewWidth: number;
}

/**
 * What the home keeps in its state: the fields less what changes with each shot or layout, which
 * it keeps aside and adds when it hands a capture on.
 */
export type HomeState = Omit<
  HomeFields,
  'filePath' | 'clipPaths' | 'previewHeight' | 'previewWidth'
>;

/** The fields at set-up; the stored flash and lens are taken, as the top menu shows them. */
export function createHomeFields(props: HomePageProps, now: Date): HomeFields {
  return {
    config: props.config,
    style: props.style,
    filePath: undefined,
    clipPaths: [],
    flashOn: props.config.flash,
    sensorPosition: props.config.camera ?? CameraType.back,
    zoom: 0,
    timeText: currentTimeText(now, props.style.type),
    dateText: currentDateText(now),
    locationText: undefined,
    weatherText: undefined,
    codeText: undefined,
    selfText: undefined,
    altitudeText: undefined,
    bearingText: undefined,
    longitudeText: undefined,
    autoDate: true,
    autoLocation: true,
    locationInfo: undefined,
    aroundList: [],
    pois: undefined,
    weather: undefined,
    cardSize: { width: 0, height: 0 },
    cardLeft: 0,
    cardBottom: 0,
    movedPosition: MovedPosition.defaultPosition(),
    securityTitle: 'Quorrin水印相机',
    securityRight: 0,
    securityBottom: 0,
    securitySize: 50,
    securityOpacity: 100,
    codeTitle: '防伪',
    codeContent: makeSecurityCode(),
    securityImagePath: '',
    fakeCodeConfig: new FakeCodeConfig(),
    previewHeight: 0,
    previewWidth: 0,
  };
}

/** What the home's view draws from, changed only through `homeViewReducer`. */
export interface HomeView {
  cameraRatio: FrameType;
  /** The camera view is left out for one frame, so that it is built anew. */
  cameraHidden: boolean;
  takeMode: TakeMode;
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
  locationTipsOpen: boolean;
  focus: Point | undefined;
  /** The camera frame's size as the preview last reported it; kept while the camera is re-created. */
  frame: FrameSize | null;
}

export type HomeViewAction =
  | { type: 'status'; kind: 'camera' | 'location'; status: PermissionStatus }
  /** Leaves the camera view out for a frame, with a new ratio or mode if given. */
  | { type: 'recreateCamera'; cameraRatio?: FrameType; takeMode?: TakeMode }
  | { type: 'cameraBack' }
  | { type: 'frame'; frame: FrameSize }
  | { type: 'focus'; point: Point }
  | { type: 'closeTips' };

export function initialHomeView(props: HomePageProps): HomeView {
  return {
    cameraRatio: props.config.frame,
    cameraHidden: false,
    takeMode: TakeMode.photo,
    cameraStatus: props.cameraStatus,
    locationStatus: props.locationStatus,
    locationTipsOpen: true,
    focus: undefined,
    frame: null,
  };
}

/** The home's view after an action; the same object when nothing it draws changed. */
export function homeViewReducer(s: HomeView, a: HomeViewAction): HomeView {
  switch (a.type) {
    case 'status': {
      const key = a.kind === 'camera' ? 'cameraStatus' : 'locationStatus';
      return s[key] === a.status ? s : { ...s, [key]: a.status };
    }
    case 'recreateCamera':
      return {
        ...s,
        cameraHidden: true,
        focus: undefined,
        cameraRatio: a.cameraRatio ?? s.cameraRatio,
        takeMode: a.takeMode ?? s.takeMode,
      };
    case 'cameraBack':
      return s.cameraHidden ? { ...s, cameraHidden: false } : s;
    case 'frame': {
      const last = s.frame;
      const same = last && last.width === a.frame.width && last.height === a.frame.height;
      return same ? s : { ...s, frame: a.frame };
    }
    case 'focus':
      return { ...s, focus: { ...a.point } };
    case 'closeTips':
      return s.locationTipsOpen ? { ...s, locationTipsOpen: false } : s;
  }
}
