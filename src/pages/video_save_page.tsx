/*
 * Plays a video under an editable card and, on save, burns a picture of the overlays into it. On
 * opening, the inputs are copied into one mutable record and the clips are loaded, and merged
 * where needed, into a player. Edits from the card, the template sheet and the home's live reports
 * all land in that record, which later renders and the save read. The saver is built once and
 * reaches current values through refs. The picture is taken of the capture region alone, which
 * lies over the video element and does not contain it. Leaving releases the player and empties the
 * caller's clip list.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { usePageRoute } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { SenManager } from '../manager/sen_manager';
import type { AppleWeather } from '../models/apple_weather';
import { Direction } from '../models/camera_config';
import type { LocationInfo } from '../models/location_info';
import type { POIS } from '../models/pois';
import type { WatermarkStyle } from '../models/watermark_style';
import { AppService } from '../network/app_service';
import { debugLog } from '../platform/debug_log';
import { fileStore } from '../platform/file_store';
import { screenWidth } from '../platform/screen';
import { openVideoPlayer, type VideoPlayer } from '../platform/video_player';
import { checkCenterImage } from '../utils/card_live_values';
import { FFmpegUtility } from '../utils/ffmpeg_utility';
import {
  CreateCenterWatermark,
  type CreateCenterWatermarkState,
} from '../widgets/create_center_watermark';
import {
  CreateWatermark,
  type CardData,
  type CreateWatermarkState,
} from '../widgets/watermark/create_watermark';
import { afterNextFrame, captureRegion } from './capture_region';
import type { SavePageHandle, VideoSaveInput } from './save_handoff';
import { SAVE_PAGE_NAME, SaveTap, saveTapEvent } from './save_page_logic';
import { SavePageBottomBar, SaveProgress, type SaveProgressView } from './save_page_parts';
import { SaveTopBar } from './save_top_bar';
import {
  createVideoSaver,
  loadVideo,
  progressView,
  videoObjectPosition,
  type ShownVideo,
} from './video_save_flow';
import { showWatermarkTemplateSheet } from './watermark_sheet_seam';
import './video_save_page.css';

type Text = string | null | undefined;

/** The page's own copies of what can change while it is open. */
interface Fields {
  /**
   * Replaced when a template is picked. The usage report after a save reads its name from here.
   */
  style: WatermarkStyle;
  weather: AppleWeather | null | undefined;
  locationInfo: LocationInfo | null | undefined;
  selectedPlace: POIS | null | undefined;
  nearbyPlaces: POIS[];
  autoDate: boolean;
  autoLocation: boolean;
  timeText: string;
  dateText: string;
  locationText: Text;
  weatherText: Text;
  customText: Text;
  altitudeText: Text;
  bearingText: Text;
  coordinatesText: Text;
  codeText: Text;
  /**
   * Follows the card's own position reports, so a render does not put a moved card back where it
   * opened.
   */
  cardLeft: number;
  cardBottom: number;
  clipPaths: string[];
}

/**
 * The copy is shallow: style, weather and place are still the caller's objects. Only the clip list
 * is a new array, because the page empties the caller's list when it closes.
 */
function copyInputs(p: VideoSaveInput): Fields {
  return {
    style: p.style,
    weather: p.weather,
    locationInfo: p.locationInfo,
    selectedPlace: p.selectedPlace,
    // Not handed over: the list fills from the home's next place report.
    nearbyPlaces: [],
    autoDate: p.autoDate,
    autoLocation: p.autoLocation,
    timeText: p.timeText,
    dateText: p.dateText,
    locationText: p.locationText,
    weatherText: p.weatherText,
    customText: p.customText,
    altitudeText: p.altitudeText,
    bearingText: p.bearingText,
    coordinatesText: p.coordinatesText,
    codeText: undefined,
    cardLeft: p.cardLeft,
    cardBottom: p.cardBottom,
    clipPaths: [...p.clipPaths],
  };
}

interface Shown {
  /**
   * The file that burning reads, while the player supplies the address and size for display.
   */
  path: string;
  player: VideoPlayer;
}

/**
 * The page on which a recorded or picked video gets its watermark: the video plays under the
 * card; saving burns a picture of the card and overlays into it and hands it to the gallery.
 */
export function VideoSavePage(props: VideoSaveInput & { ref?: Ref<SavePageHandle> }) {
  const route = usePageRoute();
  // One object for the life of the page, changed in place. Assigning to it renders nothing, so a
  // change must either be pushed to the card through its ref or be followed by rebuild().
  const [f] = useState(() => copyInputs(props));
  const [shown, setShown] = useState<Shown | undefined>();
  const [progress, setProgress] = useState<SaveProgressView | undefined>();
  // The number is never read; changing it only forces a render.
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const cardKey = useRef<CreateWatermarkState>(null);
  const centerKey = useRef<CreateCenterWatermarkState>(null);
  const captureKey = useRef<HTMLDivElement>(null);
  // Mirrors `shown` for code that was created once, the saver and the cleanup, which would
  // otherwise keep the undefined of the first render.
  const shownRef = useRef<Shown | undefined>(undefined);
  const propsRef = useRef(props);
  // Keeps the ref on the latest props after each commit, so the saver calls the current onSaved
  // and not the one from the first render.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const event = saveTapEvent('video', props.fromAlbum);
  const report = (content: SaveTap) =>
    SenManager.shared.commonEventReport(event, SAVE_PAGE_NAME.video, content);

  // The home pushes fresh readings in through this handle. Each is stored, so later renders and
  // the template sheet get it, and also passed straight to the card, which makes a render of this
  // page unnecessary.
  useImperativeHandle(props.ref, () => ({
    refreshLocation(info) {
      f.locationInfo = info;
      cardKey.current?.refreshLocation(info);
    },
    refreshAround(list) {
      f.nearbyPlaces = list;
      // A non-empty report replaces the selected place with its first entry, even one picked by
      // hand. An empty report leaves the selection alone.
      if (list.length > 0) f.selectedPlace = list[0];
      cardKey.current?.refreshAround(list);
    },
    refreshWeather(weather) {
      f.weather = weather;
      cardKey.current?.refreshWeather(weather);
    },
  }));

  // ---- set-up and disposal

  useEffect(() => {
    // Tells a load that finishes late that the page has gone.
    let open = true;
    // Taken now so that the cleanup empties the same array the page was opened with, even if the
    // props change later.
    const clips = propsRef.current.clipPaths;
    // An empty object is still truthy, so the progress view shows while the clips load; undefined
    // hides it.
    setProgress({});
    void loadVideo(f.clipPaths, {
      exists: (path) => fileStore.exists(path),
      merge: (paths) => FFmpegUtility.mergeVideos(paths),
      openPlayer: (path) => openVideoPlayer(path),
      log: debugLog,
    }).then((r) => {
      if (!open) {
        // The cleanup has already run and found no player in the ref, so this one must be released
        // here or it would stay open.
        if (r.kind === 'ready') r.player.release();
        return;
      }
      setProgress(undefined);
      if (r.kind === 'failed') {
        // The page stays open without a video, and the saver's getter then returns undefined.
        Toast.show({ content: r.message });
        return;
      }
      debugLog(`videoWidth = ${r.player.width}`);
      debugLog(`videoHeight = ${r.player.height}`);
      // The ref is set before the state so that a save or a cleanup finds the player without
      // waiting for the next render.
      shownRef.current = { path: r.videoPath, player: r.player };
      setShown(shownRef.current);
    });
    // The security-code, map and countdown overlays get their checks with their slots.
    const id = requestAnimationFrame(() => {
      const center = checkCenterImage(f.style);
      if (center.show) centerKey.current?.showCenterImage(center.text, f.style);
      else centerKey.current?.closeCenterImage();
    });
    return () => {
      // Covers both cases: a player already shown is released below, and one still loading sees
      // the flag and is released on arrival.
      open = false;
      cancelAnimationFrame(id);
      shownRef.current?.player.release();
      shownRef.current = undefined;
      // The home's own list: its next recording starts without clips.
      clips.splice(0);
    };
    // Set-up runs once: the page copies its inputs when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- buttons

  const back = () => {
    route.pop();
    props.onBack();
    report(SaveTap.back);
  };

  // The card and the centre overlay are hidden and shown together.
  const showOverlays = (visible: boolean) => {
    cardKey.current?.setVisible(visible);
    centerKey.current?.setVisible(visible);
  };

  const openTemplates = async () => {
    report(SaveTap.template);
    // The values are read as the sheet opens. onDataChanged has kept them in step with the card,
    // so the sheet starts from what the user last edited.
    await showWatermarkTemplateSheet({
      style: f.style,
      selectedPlace: f.selectedPlace,
      weather: f.weather,
      timeText: f.timeText,
      dateText: f.dateText,
      locationText: f.locationText,
      weatherText: f.weatherText,
      customText: f.customText,
      altitudeText: f.altitudeText,
      bearingText: f.bearingText,
      coordinatesText: f.coordinatesText,
      codeText: f.codeText,
      autoDate: f.autoDate,
      autoLocation: f.autoLocation,
      // The home's own record: positions saved here land there.
      movedPosition: props.movedPosition,
      onEdit: () => cardKey.current?.showEditSheet(),
      onStylePicked: (style, size) => {
        // Stored without a rebuild, since the card is told directly on the next line. Without this
        // assignment a later render would hand it the old style again.
        f.style = style;
        cardKey.current?.changeStylePosition(style, size);
      },
      onHide: () => showOverlays(false),
    });
    // Runs once the sheet's promise resolves, undoing onHide however the sheet was closed.
    showOverlays(true);
  };

  // Built once, in the state initialiser, so its callbacks belong to the first render. That is why
  // they read shownRef, propsRef and f and not the render's own variables.
  const [saver] = useState(() =>
    createVideoSaver(
      (): ShownVideo | undefined => {
        const s = shownRef.current;
        // Gives undefined until a video has loaded. The size comes from the player and is what
        // burn passes on as the video's.
        return s && { path: s.path, width: s.player.width, height: s.player.height };
      },
      {
        report,
        progress: (step) => setProgress(progressView(step)),
        hideProgress: () => setProgress(undefined),
        afterNextFrame,
        capture: () => {
          const el = captureKey.current;
          // A missing element becomes a rejected promise, so the saver meets it in the same way as
          // a capture that fails.
          return el ? captureRegion(el) : Promise.reject(new Error('no capture region'));
        },
        isOpen: () => route.isActive(),
        // Both sizes are passed, the picture's first and then the video's; they are told apart
        // only by their place in the call.
        burn: (video, capture, onProgress) =>
          FFmpegUtility.createWatermarkOnVideo(
            video.path,
            capture.path,
            undefined,
            capture.width,
            capture.height,
            video.width,
            video.height,
            onProgress,
          ),
        toast: (content) => void Toast.show({ content }),
        showSuccess: (content) => void Toast.show({ icon: 'success', content }),
        onSaved: () => propsRef.current.onSaved(),
        uploadUsage: () => {
          // Sent without being awaited, and a failure is only logged, so the usage report cannot
          // spoil a finished save.
          AppService.uploadUsage(f.style.name).catch((e: unknown) =>
            debugLog(`usage report failed: ${String(e)}`),
          );
        },
        close: () => route.pop(),
        log: debugLog,
      },
    ),
  );

  // ---- card

  const onDataChanged = (d: CardData) => {
    // Copies the card's values back under this page's names: selfText becomes customText,
    // longitudeText becomes coordinatesText and pois becomes selectedPlace. No rebuild is needed,
    // as the card already shows them.
    f.autoDate = d.autoDate;
    f.dateText = d.dateText;
    f.timeText = d.timeText;
    f.weatherText = d.weatherText;
    f.locationText = d.locationText;
    f.codeText = d.codeText;
    f.customText = d.selfText;
    f.coordinatesText = d.longitudeText;
    f.altitudeText = d.altitudeText;
    f.bearingText = d.bearingText;
    f.selectedPlace = d.pois;
  };

  const width = screenWidth();
  // The same width and height as the box drawn below, so the object position is worked out for the
  // area the video really fills.
  const box = { width, height: props.previewHeight };
  // Read again at each render and given to the centre overlay only; the card below is always
  // passed false.
  const fullDirection = CameraManager.shared.config.direction === Direction.full;
  const objectPosition = shown ? videoObjectPosition(shown.player, box) : undefined;

  return (
    <div className="wm-video-save" data-page="VideoSavePage">
      <SaveTopBar title="保存视频" onBack={back} />
      <div className="wm-video-save-space">
        <div className="wm-video-save-box" style={{ width, height: props.previewHeight }}>
          {shown && (
            <video
              className="wm-video-save-player"
              src={shown.player.url}
              controls
              playsInline
              preload="auto"
              style={{ objectPosition }}
              data-testid="video-player"
            />
          )}
          <div ref={captureKey} className="wm-video-save-capture" data-testid="capture-region">
            <CreateWatermark
              ref={cardKey}
              maxWidth={width}
              maxHeight={props.previewHeight}
              left={f.cardLeft}
              bottom={f.cardBottom}
              timeText={f.timeText}
              dateText={f.dateText}
              locationText={f.locationText}
              locationInfo={f.locationInfo}
              weather={f.weather}
              weatherText={f.weatherText}
              selfText={f.customText}
              altitudeText={f.altitudeText}
              bearingText={f.bearingText}
              longitudeText={f.coordinatesText}
              codeText={f.codeText}
              autoDate={f.autoDate}
              autoLocation={f.autoLocation}
              aroundList={f.nearbyPlaces}
              pois={f.selectedPlace}
              style={f.style}
              fullDirection={false}
              showBorder={false}
              movedPosition={props.movedPosition}
              onPositionChanged={(_size, left, bottom) => {
                // Left and bottom are props of the card, so they are stored first and then
                // rendered; the other order of thought, rendering alone, would pass the old
                // position.
                f.cardLeft = left;
                f.cardBottom = bottom;
                rebuild();
              }}
              onCardTapUp={() => report(SaveTap.moveCard)}
              onLocationTextChanged={(text, place) => {
                // Text and place are stored together so that the sheet does not open with the new
                // text beside the previous place.
                f.locationText = text;
                f.selectedPlace = place;
                rebuild();
              }}
              onOrientationChanged={(turns) => {
                // The card is turned at its own current size, and a report that comes while no
                // card is mounted is ignored.
                const card = cardKey.current;
                if (card) card.changeOrientation(card.cardSize, turns);
              }}
              onDataChanged={onDataChanged}
            />
            <CreateCenterWatermark
              ref={centerKey}
              fullDirection={fullDirection}
              height={props.previewHeight}
            />
          </div>
        </div>
      </div>
      <SavePageBottomBar
        className="wm-video-save-bottom"
        onSave={() => void saver.save()}
        onTemplate={() => void openTemplates()}
      />
      {progress && <SaveProgress {...progress} />}
    </div>
  );
}
