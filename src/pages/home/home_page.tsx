/*
 * Draws the camera home and ties the camera, watermark card, location, permissions and save pages
 * together. Card values and camera settings live in the `fields` ref, which can run ahead of the
 * drawn copy; the reducer's view holds what decides which parts are mounted. Effects open and
 * close the camera from that view and pass its states to the bottom bar, whose capture reports
 * lead through captureStep to a save page. Location fixes go through LocationFeed to the live
 * values hub and back to the card. Handlers made once read refs, since their closures keep the
 * first render's values.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../../helpers/app_navigator';
import { EventBus, EventChangeRatio } from '../../helpers/event_bus';
import { CameraManager } from '../../manager/camera_manager';
import { SenManager } from '../../manager/sen_manager';
import { CameraType, Direction, type FrameType } from '../../models/camera_config';
import type { WatermarkStyle } from '../../models/watermark_style';
import { cardInputs, withCardData, type CardData } from '../../models/card_values';
import { MovedPosition } from '../../models/moved_position';
import { AppService } from '../../network/app_service';
import { CameraController, useCamera } from '../../platform/camera/camera_controller';
import { CameraPreview } from '../../platform/camera/camera_preview';
import { burnViewShift } from '../../platform/video_burn/card_layout';
import type { CameraState } from '../../platform/camera/camera_state';
import type { CaptureMode } from '../../platform/camera/media_settings';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { whenIdle } from '../../platform/idle';
import { createLocationService, type LocationService } from '../../platform/location';
import { pickMedia } from '../../platform/media_picker';
import {
  requestCameraPermission as askCamera,
  requestLocationPermission as askLocation,
} from '../../platform/permission_request';
import { readPermissionStatus, type PermissionStatus } from '../../platform/permissions';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { onAppForeground } from '../../platform/screen';
import { DialogsUtil } from '../../alert/dialogs_util';
import {
  BottomActionWidget,
  type BottomActionHandle,
} from '../../widgets/camera/bottom_action_widget';
import {
  captureModeOf as captureModeOfState,
  TakeMode,
  type ControlCamera,
  type VideoStatus,
} from '../../widgets/camera/control_state';
import { CreateFocusIndicator } from '../../widgets/camera/focus_indicator';
import { CreateTopMenu } from '../../widgets/camera/top_menu';
import {
  CreateCenterWatermark,
  type CreateCenterWatermarkState,
} from '../../widgets/create_center_watermark';
import { CreateZoomMenu, type ZoomMenuHandle } from '../../widgets/camera/zoom_menu';
import {
  CreateWatermark,
  type CreateWatermarkState,
} from '../../widgets/watermark/create_watermark';
import { ExitedPage } from '../exited_page';
import { pageSeams } from '../page_seams';
import { SAVE_PAGE_LOAD_FAILED_TEXT, savePages } from '../save/save_page_entry';
import { sheetValues, showWatermarkTemplateSheet } from '../watermark_sheet_seam';
import { SecurityOverlay } from '../security_code/security_overlay_host';
import type { CreateFakeWatermarkState } from '../../widgets/security/create_fake_watermark';
import type { CreateMapWatermarkState } from '../../widgets/map/create_map_watermark';
import { CountdownOverlaySlot, MapOverlaySlot } from '../../widgets/lazy_overlays';
import { makeSecurityCode } from '../../utils/security_code';
import { useSplicing } from '../splicing/use_splicing';
import {
  captureEvents,
  captureStep,
  HOME_PAGE,
  pageTapEvent,
  photoHandoff,
  videoHandoff,
} from './home_capture';
import { ExitGuard } from './home_exit';
import { LocationFeed } from './home_location';
import { checkRoomToRecord } from './recording_space';
import {
  allowLocationFromTips,
  checkAndRequestCamera,
  checkFirstLaunch,
  listenPermissionStatus,
  type HomePermission,
  type HomePermissionEnv,
} from './home_permissions';
import { ensureLocationConfig } from './home_setup';
import {
  createHomeFields,
  homeViewReducer,
  initialHomeView,
  type HomeFields,
  type HomeState,
  type HomePageProps,
} from './home_state';
import { CreateDefaultWidget, CreateLocationTips } from './home_widgets';
import { showPermissionGuide } from './permission_guide';
import { previewRegion } from './preview_region';
import { useLaidOutSize } from '../../widgets/use_laid_out_size';
import { liveValues, passToCard, useLiveValues, withLiveUpdate } from '../../utils/live_values_hub';
import './home_page.css';

export type { HomePageProps } from './home_state';

/**
 * Every mode but video maps to photo, so switching between photo and splicing leaves the camera's
 * capture mode as it is.
 */
function captureModeOf(takeMode: TakeMode): CaptureMode {
  return takeMode === TakeMode.video ? 'video' : 'photo';
}

/**
 * The camera home: the live preview with the watermark card over it, the controls around it,
 * consent and permissions, location and weather, and the hand-off to the save pages.
 */
export function HomePage(props: HomePageProps) {
  const route = usePageRoute();
  // The fields as last drawn; `fields` runs ahead of them with every change, drags and pinches
  // too, which redraw nothing and reach the state with the next change that does.
  const [f, setFields] = useState<HomeState>(() => createHomeFields(props, clock.now()));
  // Code that needs the current values reads this ref; `f` is for drawing and can lag behind it
  // after a quiet change.
  const fields = useRef(f);
  // The ref is updated at once, not inside the state setter, so a later step of the same handler
  // already reads the new values. Two calls in a row build on each other for the same reason.
  const changeFields = (next: (v: HomeState) => HomeState) => {
    fields.current = next(fields.current);
    setFields(fields.current);
  };
  // Use this for values that the drawing can do without for now. If the change must show, a
  // setFields(fields.current) or a changeFields has to follow.
  const quietly = (next: (v: HomeState) => HomeState) => {
    fields.current = next(fields.current);
  };
  // The last shot and the clips of the recording, handed on with the next capture.
  const shots = useRef<Pick<HomeFields, 'filePath' | 'clipPaths'>>({
    filePath: undefined,
    clipPaths: [],
  });
  // The preview region as last laid out.
  const preview = useRef({ width: 0, height: 0 });
  // Holds the modes, permission states, last frame and focus point. Changes go through dispatch,
  // so `v` stays the same until the next render.
  const [v, dispatch] = useReducer(homeViewReducer, props, initialHomeView);
  // For the handlers made once (the bus, the camera's controls): the view last drawn.
  const latest = useRef(v);
  // Has no dependency list, so it runs after each render is committed. Being a layout effect, it
  // has stored the new view before the ordinary effects of that render run.
  useLayoutEffect(() => {
    latest.current = v;
  });
  // The camera's last photo, video or recording state; none while it is re-created.
  const cameraState = useRef<CameraState | undefined>(undefined);

  // The overlay refs are null while the card stack is not mounted, for example during the frame in
  // which the camera is left out. Calls through them therefore use `?.` and are dropped then.
  const cardKey = useRef<CreateWatermarkState>(null);
  const centerOverlayKey = useRef<CreateCenterWatermarkState>(null);
  const securityOverlayKey = useRef<CreateFakeWatermarkState>(null);
  const mapOverlayKey = useRef<CreateMapWatermarkState>(null);
  // The countdown has no handle of its own: it hides with the others while a sheet stands in.
  const [countdownHidden, setCountdownHidden] = useState(false);
  // What the card last reported of the current template: a shown map row, a shown countdown row
  // (with a count that redraws the countdown after an edit of the same template).
  const [overlayRows, setOverlayRows] = useState({ map: false, countdown: false, edits: 0 });
  const zoomMenuKey = useRef<ZoomMenuHandle>(null);
  const bottomBarKey = useRef<BottomActionHandle>(null);
  const previewBoundaryKey = useRef<HTMLDivElement>(null);
  // The shoot-and-splice series lives as long as the home: leaving the mode keeps the shots.
  const splicing = useSplicing({ previewBoundary: previewBoundaryKey, card: cardKey, route });

  // The state initializer makes one controller for the life of the page; the camera view may come
  // and go while this object and its stream stay.
  const [camera] = useState(() => new CameraController());
  const { state: cameraNow } = useCamera(camera);
  const [space, spaceRef] = useLaidOutSize<HTMLDivElement>();

  const report = (event: string, value: string) =>
    SenManager.shared.commonEventReport(event, HOME_PAGE, value);
  const reportTap = (value: string) => report(pageTapEvent(latest.current.takeMode), value);

  // ---- location and weather

  const location = useRef<{ service?: LocationService; ready: boolean }>({ ready: false });

  // Every page that shows a card takes the live values from the hub; the home's own card too.
  useLiveValues((u) => {
    // The values are stored before the card is told, so anything the card reports back during the
    // call is merged into values that already hold the update.
    changeFields((values) => withLiveUpdate(values, u));
    passToCard(cardKey.current, u);
  });

  const startLocation = () => {
    // Before initLocation has finished there is no service to start, and the call does nothing.
    // That lets a return from a save page call it regardless of how far the set-up has come.
    if (location.current.ready) location.current.service?.start();
  };

  // ---- permissions

  const setStatus = (kind: HomePermission, status: PermissionStatus) => {
    // The card may go with the camera: a new one starts where this one stands.
    setFields(fields.current);
    // Reaches a card that is mounted now. One mounted later gets the status from the effect on
    // cardShown further down.
    if (kind === 'location') cardKey.current?.changeDefaultLocation(status);
    dispatch({ type: 'status', kind, status });
  };

  // Everything the permission flow needs from the page, in one object. It is built again at each
  // render and reached through envRef, so a callback registered once can still use the current
  // one.
  const permissionEnv: HomePermissionEnv = {
    isShown: () => route.isActive(),
    consent: () => Preferences.getBool(PrefKeys.privacyAgree),
    askConsent: (answer) => DialogsUtil.showPrivacyDialog(route, answer),
    getFlag: (flag) => Preferences.getBool(flag),
    setFlag: (flag, value) => Preferences.setBool(flag, value),
    // Reads the view last committed: a status dispatched just now shows up here after the next
    // render, not within the same step.
    status: (kind) =>
      kind === 'camera' ? latest.current.cameraStatus : latest.current.locationStatus,
    setStatus,
    readStatus: readPermissionStatus,
    request: (kind) => (kind === 'camera' ? askCamera() : askLocation()),
    explain: (title, message, answer) =>
      void DialogsUtil.showPermissionLessDialog(route, title, message, answer),
    showNotice: (message) => DialogsUtil.showTopMenu(route, message),
    showSettingsGuide: (kinds, lead) => void showPermissionGuide(kinds, lead),
    toast: (content) => void Toast.show({ content }),
    report,
    initLocation: async () => {
      // The service doubles as the mark that the set-up has run. A second pass would make another
      // feed with its own token and weather memory, which would ask for the weather again.
      if (location.current.service) return;
      const feed = new LocationFeed({
        autoLocation: () => fields.current.autoLocation,
        publish: (u) => liveValues.publish(u),
        weatherToken: () => AppService.getWeatherToken(),
        getWeather: (token, lat, lng) => AppService.getWeather(token, lat, lng),
        log: debugLog,
      });
      location.current.service = createLocationService({
        onFix: (fix) => feed.handleFix(fix),
        onError: (failure) => {
          // Other failures leave the permission status alone; a denial is the one that changes
          // what the home shows.
          if (failure !== 'denied') return;
          // The browser is asked for the exact status, as a denied request need not mean the
          // stored permission is "denied". If the status cannot be read, the denial itself is
          // taken as the answer.
          void readPermissionStatus('location').then(
            (s) => setStatus('location', s),
            () => setStatus('location', 'denied'),
          );
        },
      });
      // Starting the token request before the service lets the first fix share a promise that is
      // already under way.
      feed.prepare();
      // Must come before the startLocation call below, which returns at once while this flag is
      // false.
      location.current.ready = true;
      // Covers a permission that was already granted when the set-up ran. Otherwise the start is
      // left to a later startLocation call.
      if (latest.current.locationStatus === 'granted') startLocation();
    },
    startLocation,
    later: (fn, ms) => void clock.setTimeout(fn, ms),
    log: debugLog,
  };
  const envRef = useRef(permissionEnv);
  useLayoutEffect(() => {
    envRef.current = permissionEnv;
  });

  // ---- camera

  const cameraShown = v.cameraStatus === 'granted';
  const mode = captureModeOf(v.takeMode);

  // Brings the camera to the wanted mode with the settings in `fields`, keeping the running stream
  // when it already fits. Because it reads refs and the controller and nothing from the render, a
  // copy held from the first render stays valid.
  const openCamera = (captureMode: CaptureMode, fresh = false) => {
    const now = fields.current;
    const snap = camera.getSnapshot();
    // Preparing counts as open: a second call during the start must not start the same camera over
    // again.
    const opened = snap.state.kind !== 'closed' && snap.state.kind !== 'error';
    const current = captureModeOfState(snap.state);
    // Resolution and frame rate are not compared here, so a caller that changed them has to pass
    // `fresh`. With the back camera open for photos, a call for photo ends here, while a call for
    // video or a recorded switch to the front goes on to open.
    if (!fresh && opened && current === captureMode && snap.facing === now.sensorPosition) {
      // The stream outlives a re-created view; the view starts at the last pinch, so must it.
      if (snap.zoom !== now.zoom) camera.setZoom(now.zoom).catch(() => {});
      return;
    }
    void camera.open({
      mode: captureMode,
      facing: now.sensorPosition,
      dpi: now.config.dpi,
      fps: now.config.fps,
      audio: true,
      zoom: now.zoom,
      flash: now.flashOn,
    });
  };

  // The video settings page (above the home) changed the resolution or frame rate: the next
  // recording takes them, so a camera open for video opens again with them.
  useEffect(
    () =>
      CameraManager.shared.subscribe(() => {
        // Subscribers are called for any configuration change, including those this page makes
        // itself when the ratio or the camera side changes; the comparison below lets those pass
        // without reopening.
        const next = CameraManager.shared.config;
        const held = fields.current.config;
        if (next.dpi === held.dpi && next.fps === held.fps) return;
        // Has to precede openCamera, which takes dpi and fps from the fields.
        changeFields((v) => ({ ...v, config: next }));
        // Limited to the idle video state: during a recording the kind is "recording", so the
        // stream is not replaced under a running clip. Passing true skips the check that would
        // otherwise keep the open camera.
        if (camera.getSnapshot().state.kind === 'video') openCamera('video', true);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The camera follows the permission, the hidden flag and the capture mode. While the view is
  // left out nothing is opened; the flag is a dependency, so the effect runs again when the view
  // comes back.
  useEffect(() => {
    if (!cameraShown) {
      camera.close();
      return;
    }
    if (!v.cameraHidden) openCamera(mode);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cameraShown, v.cameraHidden, mode]);

  // Each photo, video or recording state reaches the bar, except while the camera is re-created.
  useEffect(() => {
    // The states seen in this gap may still belong to the earlier mode. When the flag clears, the
    // effect runs again and delivers the state that holds then.
    if (v.cameraHidden) return;
    const s = cameraNow;
    // Preparing, closed and error are not passed on, so the bar and cameraState keep the last
    // usable state through them.
    if (s.kind !== 'photo' && s.kind !== 'video' && s.kind !== 'recording') return;
    cameraState.current = s;
    // The bar is mounted together with the camera area, which is why cameraShown is a dependency:
    // a bar that has just appeared still gets a state that arrived before it.
    bottomBarKey.current?.changeState(s);
  }, [cameraNow, v.cameraHidden, cameraShown]);

  // The camera view comes back one frame after it was left out, built anew.
  useEffect(() => {
    if (!v.cameraHidden) return;
    // The wait for a frame lets React remove the old view first; clearing the flag in the same
    // step would keep the old one mounted. The clean-up cancels the frame if the page goes in
    // between.
    const id = requestAnimationFrame(() => dispatch({ type: 'cameraBack' }));
    return () => cancelAnimationFrame(id);
  }, [v.cameraHidden]);

  // Rebuilds the camera view with a new ratio or mode. Clearing cameraState makes the zoom, flash
  // and switch handlers return early until the effect above stores a state again.
  const recreateCamera = (change: { cameraRatio?: FrameType; takeMode?: TakeMode }) => {
    cameraState.current = undefined;
    // The new card and zoom menu start from the last drag and pinch.
    setFields(fields.current);
    // Hides the view and applies the change in one dispatch, so the old view is not drawn with the
    // new ratio or mode.
    dispatch({ type: 'recreateCamera', ...change });
  };

  // Serves the ratio menu and the EventChangeRatio event. The card and the security overlay go
  // back to their corners, since a place chosen in the old region may not fit the new one.
  const changeCameraRatio = (ratio: FrameType) => {
    reportTap('画幅');
    // The reset goes to the mounted components and the same zeros are written to the fields below.
    // Both are needed: the components hold their own position, and the rebuilt ones start from the
    // fields.
    cardKey.current?.resetPostion();
    securityOverlayKey.current?.resetPostion();
    const config = CameraManager.shared.config;
    config.frame = ratio;
    CameraManager.shared.updateConfig(config);
    // A quiet change is enough, because recreateCamera hands the ref to the state right after.
    // Reversing the two would draw the new card from the old position.
    quietly((v) => ({
      ...v,
      cardLeft: 0,
      cardBottom: 0,
      securityRight: 0,
      securityBottom: 0,
      movedPosition: MovedPosition.defaultPosition(),
      config,
    }));
    recreateCamera({ cameraRatio: ratio });
  };

  const changeCamera = () => {
    reportTap('切换摄像头');
    // Without a stored state the camera is still being set up or rebuilt, and a switch would run
    // into that.
    if (!cameraState.current) return;
    const facing =
      fields.current.sensorPosition === CameraType.back ? CameraType.front : CameraType.back;
    camera.switchCamera().catch(() => {});
    const config = CameraManager.shared.config;
    config.camera = facing;
    CameraManager.shared.updateConfig(config);
    // openCamera compares sensorPosition with the side the camera faces. If the new side were not
    // recorded here, its next call would open the old one again.
    changeFields((v) => ({ ...v, sensorPosition: facing, config }));
  };

  // Shared by the pinch and the zoom menu. The menu gets the value through its handle because a
  // pinch does not redraw the page.
  const changeZoom = (value: number) => {
    if (!cameraState.current) return;
    camera.setZoom(value).catch(() => {});
    zoomMenuKey.current?._refreshZoom(value);
  };

  const changeFlash = (on: boolean) => {
    reportTap('闪光灯');
    if (!cameraState.current) return;
    // Stored as well as sent to the camera: openCamera passes it on when the stream is opened
    // anew, and captureEvents reports it with each capture.
    changeFields((v) => ({ ...v, flashOn: on }));
    camera.setFlash(on).catch(() => {});
  };

  // Made once, so the bar keeps the same object across renders. Its methods must read refs and not
  // `v` or `f`, which would stay at their first values here.
  const [controlCamera] = useState<ControlCamera>(() => ({
    takePhoto: async () => {
      const photo = await camera.takePhoto(latest.current.cameraRatio);
      // The path is left in shots and the bar gets just true or false; onCaptureResult picks the
      // path up from there.
      if (photo) shots.current.filePath = photo.path;
      return photo !== null;
    },
    // The room check comes first, and when it fails startRecording is not called and the bar gets
    // false.
    startRecording: async () =>
      (await checkRoomToRecord(fields.current.config.dpi)) && camera.startRecording(),
    stopRecording: async () => {
      const clip = await camera.stopRecording();
      // This path is not yet part of clipPaths. It is added when the bar reports the capture, or
      // by videoHandoff if the list is empty.
      if (clip) shots.current.filePath = clip.path;
      return clip !== null;
    },
    // Called without `fresh`, so asking for the mode that is already open costs nothing.
    setCaptureMode: (captureMode) => openCamera(captureMode),
  }));

  // ---- capture hand-off

  const pageCallbacks = {
    onBack: () => startLocation(),
    // Each saved picture or video carries its own security code: the next one gets a new one.
    onSaved: () => changeFields((values) => ({ ...values, codeContent: makeSecurityCode() })),
  };

  // Everything the home holds now, for a save page.
  const handedOn = (): HomeFields => ({
    ...fields.current,
    ...shots.current,
    previewHeight: preview.current.height,
    previewWidth: preview.current.width,
  });

  // The save pages' chunk is fetched once the home is idle; a capture before that waits for it.
  useEffect(() => whenIdle(() => void savePages.load().catch(() => undefined)).cancel, []);

  // Runs `open` with the save page module, waiting for the chunk if it is not there yet. A failed
  // load ends in a toast and leaves the user on the home.
  const openSavePage = (open: (m: Awaited<ReturnType<typeof savePages.load>>) => void) => {
    void Promise.resolve(savePages.use(open)).catch((e: unknown) => {
      debugLog(`save page load failed: ${String(e)}`);
      void Toast.show({ content: SAVE_PAGE_LOAD_FAILED_TEXT, position: 'center' });
    });
  };

  const jumpToImageEdit = (path: string, fromAlbum: boolean) => {
    // Collected before the module is waited for, so the page gets the card as it stood at the
    // capture even if a slow load lets the values move on.
    const props = photoHandoff(handedOn(), path, fromAlbum, pageCallbacks);
    openSavePage(({ PhotoSavePage }) => AppNavigator.push(<PhotoSavePage {...props} />));
  };

  const jumpToVideoEdit = (path: string | undefined, fromAlbum: boolean) => {
    // handedOn passes the clipPaths array itself, so what videoHandoff does to it also changes the
    // list kept in shots: an album pick of "c" turns ["a", "b"] into ["c"] for the home too.
    const props = videoHandoff(handedOn(), path, fromAlbum, pageCallbacks);
    openSavePage(({ VideoSavePage }) => AppNavigator.push(<VideoSavePage {...props} />));
  };

  // Goes through the event pairs in order: the capture, the flash, the ratio, the orientation. A
  // capture thus sends four events.
  const reportCapture = (what: 'photo' | 'video') => {
    for (const [event, value] of captureEvents(what, fields.current.flashOn, v.cameraRatio)) {
      report(event, value);
    }
  };

  // Called by the bar when a capture is done or starts; captureStep decides from the camera state
  // and the bar's status what that means. The path must already be in shots, where the
  // controlCamera methods put it.
  const onCaptureResult = (state: CameraState, status: VideoStatus) => {
    const { filePath, clipPaths } = shots.current;
    try {
      switch (captureStep(state, status)) {
        case 'checkPhoto':
          reportCapture('photo');
          // The capture is reported in any case, but without a file there is nothing to hand over
          // and the home stays.
          if (filePath) jumpToImageEdit(filePath, false);
          break;
        case 'saveVideoThenCheck':
          // The clip joins the list before the hand-off: with ["a"] held and "b" just recorded,
          // the video page gets ["a", "b"]. Left out, the list would not be empty and videoHandoff
          // would not add "b" itself.
          if (filePath) clipPaths.push(filePath);
          reportCapture('video');
          jumpToVideoEdit(filePath, false);
          break;
        case 'checkVideo':
          reportCapture('video');
          // Nothing is pushed here; videoHandoff adds the last file if the list is empty and
          // otherwise hands the list on as it is.
          jumpToVideoEdit(filePath, false);
          break;
        case 'none':
          break;
      }
    } catch (e) {
      // Caught here so that a failure in the hand-off does not break off the bar's own handling of
      // the capture.
      debugLog(`capture hand-off failed: ${String(e)}`);
    }
  };

  const onTakeModeChanged = (takeMode: TakeMode) => {
    // The mode goes through the reducer along with the hidden flag; the camera effect then opens
    // the capture mode it maps to once the view is back.
    recreateCamera({ takeMode });
  };

  const imagePicker = async () => {
    reportTap('本地相册');
    try {
      // Photo and splicing both ask for images; just the video mode asks for a video.
      const picked = await pickMedia(v.takeMode === TakeMode.video ? 'video' : 'image');
      // The picker can stay open for long. A cancelled pick, or a home that is no longer the
      // active page by then, must not push a save page.
      if (!picked || !route.isActive()) return;
      // The kind of the picked file decides the page, not the mode that was asked for, so a file
      // of the other kind still gets a fitting page.
      if (picked.kind === 'video') jumpToVideoEdit(picked.path, true);
      else jumpToImageEdit(picked.path, true);
    } catch (e) {
      debugLog(`Failed to pick image: ${String(e)}`);
    }
  };

  // ---- sheets and pages opened from the home

  // What the chooser and the date sheet stand in for; all five come back however they close.
  const setOverlaysVisible = (visible: boolean) => {
    // Visibility is set on the mounted components and not through state, so an overlay that is
    // missing at the moment is passed over.
    cardKey.current?.setVisible(visible);
    centerOverlayKey.current?.setVisible(visible);
    mapOverlayKey.current?.setVisible(visible);
    securityOverlayKey.current?.setVisible(visible);
    zoomMenuKey.current?.setVisible(visible);
    // The countdown is hidden by its wrapper's attribute, so this part takes effect with the next
    // render and not at once.
    setCountdownHidden(!visible);
  };

  // The one current template: the overlay rules read it from here, so it is set before the card
  // reports what the new template shows.
  const adoptStyle = (style: WatermarkStyle) => changeFields((v) => ({ ...v, style }));

  // Opens the template chooser and waits until it closes. The values it starts with are taken once
  // at the top, while its callbacks write through changeFields to the current ones.
  const showWatermarkSheet = async () => {
    reportTap('水印模版');
    const now = fields.current;
    try {
      await showWatermarkTemplateSheet({
        ...sheetValues(now),
        movedPosition: now.movedPosition,
        onEdit: () => cardKey.current?.showEditSheet(),
        onStylePicked: (style, size) => {
          // Picking a template also turns the automatic date back on. The style is stored before
          // the card changes, because the centre image handler reads it from the fields when the
          // card reports.
          changeFields((v) => ({ ...v, style, autoDate: true }));
          cardKey.current?.changeStylePosition(style, size);
        },
        onHide: () => setOverlaysVisible(false),
      });
    } catch (e) {
      debugLog(`template sheet failed: ${String(e)}`);
    } finally {
      // In the finally block so that the overlays return after a pick, a cancel and a failed sheet
      // alike. When the chooser did not hide them, this changes nothing visible.
      setOverlaysVisible(true);
    }
  };

  // Opens the date and place sheet with a snapshot of the values. Each of its callbacks updates
  // the fields and, where the card shows the value, the card as well.
  const showSelfLocationSheet = () => {
    const now = fields.current;
    // Looked up at each use, because the card may be replaced while the sheet is open and a
    // reference taken now would point to the old one.
    const card = () => cardKey.current;
    void pageSeams.showDateAndPlaceSheet({
      style: now.style,
      locationInfo: now.locationInfo,
      autoDate: now.autoDate,
      autoLocation: now.autoLocation,
      dateText: now.dateText,
      timeText: now.timeText,
      aroundList: now.aroundList,
      pois: now.pois,
      onPoiChanged: (place) => {
        changeFields((v) => ({ ...v, pois: place }));
        // The card is told directly in addition to the changed field, as it is driven through its
        // operations.
        card()?.refreshPois(place);
      },
      // The location feed reads this flag at each fix, so turning it on takes effect with the next
      // fix and needs no restart of the service.
      onAutoLocation: (flag) => changeFields((v) => ({ ...v, autoLocation: flag })),
      onEdit: () => card()?.showEditSheet(),
      onStyleChanged: (style) => {
        adoptStyle(style);
        card()?.refreshStyle(style);
      },
      onReload: (r) => {
        // The sheet's results are stored in one change, so a redraw does not mix the new date with
        // the old place.
        changeFields((v) => ({
          ...v,
          autoDate: r.autoDate,
          autoLocation: r.autoLocation,
          dateText: r.dateText,
          timeText: r.timeText,
          pois: r.pois,
        }));
        // Skipped when the sheet returns no place, as there is nothing to refresh the card with.
        if (r.pois) card()?.refreshPois(r.pois);
        // A date fixed in the sheet stops the card's clock; "自动" starts it again.
        card()?.changeAutoDate(r.autoDate);
        card()?.changeDate(r.dateText, r.timeText);
      },
    });
  };

  const jumpToSplicingReport = () => {
    const now = fields.current;
    // The `??` turns a null into undefined, so the editor sees one form of "no value".
    pageSeams.showReportEditor({
      weather: now.weather ?? undefined,
      weatherText: now.weatherText ?? undefined,
    });
  };

  const jumpToSetting = () => {
    pageSeams.showSettings();
    reportTap('设置');
  };

  // The back gesture at the home asks before leaving; "取消" keeps everything running.
  const [exitGuard] = useState(
    () =>
      new ExitGuard((guard) => {
        // The gesture has already used up the guard's entry at this point. Leaving replaces the
        // home with the exited page; staying has to arm the guard again or the next gesture would
        // go uncaught.
        const shown = DialogsUtil.showExitDialog(route, (exit) => {
          if (exit) AppNavigator.replace(<ExitedPage />);
          else guard.arm();
        });
        // If the dialog could not be shown, no answer will come to arm the guard, so it is done
        // here.
        if (!shown) guard.arm();
      }),
  );

  // ---- set-up and clean-up

  useEffect(() => {
    ensureLocationConfig({
      get: () => Preferences.getString(PrefKeys.locationConfig),
      set: (text) => Preferences.setString(PrefKeys.locationConfig, text),
    });
    // Gets the env of the first render. Its functions reach changing values through refs, so the
    // flow can go on across later renders.
    checkFirstLaunch(envRef.current);
    // Put off to the next frame, so the rest of this set-up, the exit guard included, has run
    // before the picker opens.
    if (props.openAlbum) requestAnimationFrame(() => void imagePicker());
    if (props.openTemplateSheet) requestAnimationFrame(() => void showWatermarkSheet());
    exitGuard.arm();
    const bus = EventBus.shared;
    // Applies the ratio already chosen once more, which resets the overlay positions and rebuilds
    // the camera. It must be read from `latest`, since this closure would keep the ratio of the
    // first render.
    bus.on(EventChangeRatio, () => changeCameraRatio(latest.current.cameraRatio));
    // The user may have changed a permission in the browser settings meanwhile, so the statuses
    // are looked at on each return. The env is taken at that moment, not now.
    const offForeground = onAppForeground(() => void listenPermissionStatus(envRef.current));
    // The object is shared, not copied: a service that initLocation adds to it later is still
    // found by the clean-up.
    const loc = location.current;
    return () => {
      offForeground();
      // Takes the guard's history entry back if it is still there; after a confirmed exit the
      // gesture has used it up and this does nothing.
      exitGuard.disarm();
      bus.off(EventChangeRatio);
      loc.service?.stop();
      // The controller outlives the camera view, so removing the view is not enough and the stream
      // is closed here.
      camera.close();
    };
    // Set-up runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- card

  const onDataChanged = (d: CardData) => changeFields((values) => withCardData(values, d, true));

  // ---- layout

  // A clip keeps the whole frame, so in video mode the preview shows all of it, uncut.
  const wholeFrame = v.takeMode === TakeMode.video;
  // Computed anew at each render from the measured space. In video mode the size of the last frame
  // is passed, or none before the first frame has arrived.
  const region = previewRegion(
    v.cameraRatio,
    space.width,
    space.height,
    wholeFrame ? v.frame : null,
  );
  // Stored before the browser paints, so a capture is handed on with the size of the region the
  // user sees.
  useLayoutEffect(() => {
    preview.current = { width: region.width, height: region.height };
  }, [region.width, region.height]);
  // The height check keeps the card out until the space has been measured; before that it would be
  // built with no room to be placed or dragged in.
  const cardShown = cameraShown && !v.cameraHidden && region.height > 0;

  // A new card starts without the permission state: it is handed over once it is there.
  useEffect(() => {
    // Runs both when a card appears and when the status changes, so the order in which the two
    // happen does not matter.
    if (cardShown) cardKey.current?.changeDefaultLocation(v.locationStatus);
  }, [cardShown, v.locationStatus]);

  // The drag area follows the region when the bar under it grows or shrinks.
  useLayoutEffect(() => {
    // Without a card there is nothing to set, and a region without height would leave no area to
    // drag in.
    if (!cardKey.current || region.height <= 0) return;
    cardKey.current.maxHeight = region.height;
    cardKey.current.maxWidth = region.width;
  }, [region.height, region.width]);

  const fullDirection = f.config.direction === Direction.full;

  return (
    <div
      className="wm-home"
      data-page="HomePage"
      data-template={f.style.type}
      data-open-album={props.openAlbum}
      data-open-template-sheet={props.openTemplateSheet}
    >
      <CreateTopMenu
        onSetting={jumpToSetting}
        onFlashChanged={changeFlash}
        onRatioChanged={changeCameraRatio}
        onSplicingReport={jumpToSplicingReport}
      />
      {cameraShown ? (
        <div className="wm-home-camera">
          <div
            ref={spaceRef}
            className={`wm-home-space wm-home-space--${region.align}`}
            data-testid="preview-space"
          >
            <div
              className="wm-home-region"
              data-testid="preview-region"
              data-ratio={v.cameraRatio}
              data-fit={wholeFrame ? 'frame' : 'ratio'}
              style={{ width: region.width, height: region.height }}
            >
              <div ref={previewBoundaryKey} className="wm-home-boundary">
                {!v.cameraHidden && (
                  <CameraPreview
                    camera={camera}
                    ratio={wholeFrame ? null : v.cameraRatio}
                    // Where the burn puts the card, 10 video pixels in from the edges.
                    shift={wholeFrame && v.frame ? burnViewShift(v.frame, region) : undefined}
                    onFrame={(frame) => {
                      // A re-created preview starts without a frame: the last one stands meanwhile.
                      if (frame) dispatch({ type: 'frame', frame });
                    }}
                    onTap={(point) => {
                      dispatch({ type: 'focus', point });
                      // Reported after the focus point is set; reportTap picks the event name by
                      // the current mode.
                      reportTap('点击变焦');
                    }}
                    onPinch={(level) => {
                      // The level is stored even when changeZoom returns early for want of a
                      // camera state. openCamera then brings the camera to it.
                      quietly((values) => ({ ...values, zoom: level }));
                      changeZoom(level);
                    }}
                    onPinchEnd={() => reportTap('双指缩放变焦')}
                  />
                )}
              </div>
              {v.focus && !v.cameraHidden && <CreateFocusIndicator position={v.focus} />}
              {cardShown && (
                <div className="wm-home-stack">
                  <CreateWatermark
                    ref={cardKey}
                    maxWidth={region.width}
                    maxHeight={region.height}
                    // The live values reach the home's card through its operations only.
                    {...cardInputs({ ...f, weather: undefined, aroundList: [] })}
                    fullDirection={fullDirection}
                    showBorder={false}
                    movedPosition={f.movedPosition}
                    // Each drag step: nothing on the home is drawn from the card's place.
                    onPositionChanged={(_size, cardLeft, cardBottom) =>
                      quietly((values) => ({ ...values, cardLeft, cardBottom }))
                    }
                    onCardTapUp={() => report('photoPageTap', '移动水印位置')}
                    onLocationTextChanged={(locationText, pois) =>
                      changeFields((values) => ({ ...values, locationText, pois }))
                    }
                    onOrientationChanged={(turns) => {
                      const card = cardKey.current;
                      if (!card) return;
                      // The size is read once before the turn, so the stored value and the one the
                      // card turns with are the same.
                      const cardSize = card.cardSize;
                      quietly((values) => ({ ...values, cardSize }));
                      card.changeOrientation(cardSize, turns);
                    }}
                    onCenterImageChanged={(shown, text) => {
                      // Null until the centre overlay is mounted, in which case the report is
                      // dropped. The style comes from the fields, since `f` may not hold a
                      // template picked in this same step.
                      const center = centerOverlayKey.current;
                      if (shown) center?.showCenterImage(text, fields.current.style);
                      else center?.closeCenterImage();
                    }}
                    onMapChanged={(map) => setOverlayRows((r) => ({ ...r, map }))}
                    onCountdownChanged={(countdown) =>
                      setOverlayRows((r) => ({ ...r, countdown, edits: r.edits + 1 }))
                    }
                    onDataChanged={onDataChanged}
                  />
                  <div className="wm-home-center">
                    <CreateCenterWatermark
                      ref={centerOverlayKey}
                      fullDirection={fullDirection}
                      height={region.height}
                    />
                  </div>
                  <MapOverlaySlot
                    ref={mapOverlayKey}
                    // The current template and the selected place: no place, no map.
                    location={overlayRows.map ? f.pois?.location : undefined}
                    area={region}
                    fullDirection={fullDirection}
                  />
                  <div className="wm-home-countdown" hidden={countdownHidden}>
                    <CountdownOverlaySlot
                      key={overlayRows.edits}
                      style={overlayRows.countdown ? f.style : undefined}
                      width={region.width}
                    />
                  </div>
                  <SecurityOverlay
                    overlayRef={securityOverlayKey}
                    fields={f}
                    area={region}
                    rotate={fullDirection}
                    onChange={(patch) => changeFields((values) => ({ ...values, ...patch }))}
                  />
                </div>
              )}
              {cardShown && (
                <div className="wm-home-zoom">
                  <CreateZoomMenu ref={zoomMenuKey} zoom={f.zoom} onZoomChanged={changeZoom} />
                </div>
              )}
              {v.locationTipsOpen && v.locationStatus !== 'granted' && (
                <CreateLocationTips
                  onClose={() => {
                    // Closing hides the tips without touching the permission; allowing goes
                    // through the permission flow instead.
                    dispatch({ type: 'closeTips' });
                    report('locationAccessGuideTap', '关闭');
                  }}
                  onAllow={() => allowLocationFromTips(envRef.current)}
                />
              )}
              {v.takeMode === TakeMode.splicing && splicing.guide}
            </div>
          </div>
          <BottomActionWidget
            ref={bottomBarKey}
            camera={controlCamera}
            onAlbum={() => void imagePicker()}
            onTemplateSheet={() => void showWatermarkSheet()}
            onDateLocation={showSelfLocationSheet}
            onSwitchCamera={changeCamera}
            onTakeModeChanged={onTakeModeChanged}
            onCaptureResult={onCaptureResult}
            onSplicingShot={splicing.onSplicingShot}
            onRollback={splicing.onRollback}
            onSplicingDone={splicing.onSplicingDone}
            shots={splicing.shotPaths}
            shotCount={splicing.shotPaths.length}
          />
        </div>
      ) : (
        <CreateDefaultWidget onOpen={() => checkAndRequestCamera(envRef.current)} />
      )}
    </div>
  );
}
