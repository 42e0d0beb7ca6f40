import { CameraType, type CameraConfig } from '../../models/camera_config';
import { FakeCodeConfig } from '../../models/fake_code_config';
import { MovedPosition } from '../../models/moved_position';
import type { WatermarkStyle } from '../../models/watermark_style';
import type { PermissionStatus } from '../../platform/permissions';
import type { Size } from '../save/save_handoff';
import { currentDateText, currentTimeText, makeSecurityCode } from './home_setup';
import type { LiveFields } from './home_location';

type Text = string | null | undefined;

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
export interface HomeFields extends LiveFields {
  config: CameraConfig;
  style: WatermarkStyle;
  filePath: string | undefined;
  clipPaths: string[];
  flashOn: boolean;
  sensorPosition: CameraType;
  zoom: number;
  timeText: string;
  dateText: string;
  locationText: Text;
  weatherText: Text;
  codeText: Text;
  customText: Text;
  altitudeText: Text;
  bearingText: Text;
  coordinatesText: Text;
  autoDate: boolean;
  cardSize: Size;
  cardLeft: number;
  cardBottom: number;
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
    customText: undefined,
    altitudeText: undefined,
    bearingText: undefined,
    coordinatesText: undefined,
    autoDate: true,
    autoLocation: true,
    locationInfo: undefined,
    nearbyPlaces: [],
    selectedPlace: undefined,
    weather: undefined,
    firstFixPending: true,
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
