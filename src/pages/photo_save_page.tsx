/*
 * Shows one photo under a watermark card and a centred text, lets the user change both, and saves
 * the composed picture. An effect on mount reads and measures the photo, works out the card's
 * place and fills the view state; the layers over the photo mount only after that. Edits go into
 * one mutable object that lives as long as the page, and calls from the parent, the template sheet
 * and the card's callbacks all meet there. A save captures the region as it stands on screen,
 * writes it to a temporary file and passes both pictures on to the gallery step.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { usePageRoute } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { SenManager } from '../manager/sen_manager';
import type { AppleWeather } from '../models/apple_weather';
import { Direction } from '../models/camera_config';
import type { LocationInfo } from '../models/location_info';
import type { MovedPosition } from '../models/moved_position';
import type { POIS } from '../models/pois';
import type { WatermarkStyle } from '../models/watermark_style';
import { AppService } from '../network/app_service';
import { debugLog } from '../platform/debug_log';
import { readExifTags } from '../platform/exif_reader';
import { fileObjectUrl, fileStore, joinPath, temporaryDirectory } from '../platform/file_store';
import { devicePixelRatio, screenWidth } from '../platform/screen';
import { layeredCapture, OverlayLayer } from '../platform/layered_capture';
import { checkCenterImage } from '../utils/card_live_values';
import { FFmpegUtility } from '../utils/ffmpeg_utility';
import { ProgressIndicator } from '../utils/progress_indicator';
import {
  CreateCenterWatermark,
  type CreateCenterWatermarkState,
} from '../widgets/create_center_watermark';
import { TextIconButton, TextIconButtonType } from '../widgets/text_icon_button';
import {
  CreateWatermark,
  type CardData,
  type CreateWatermarkState,
} from '../widgets/watermark/create_watermark';
import {
  PHOTO_MISSING_TEXT,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  saveCapture,
  WIDGET_IMAGE_NAME,
  type CaptureSaveOutcome,
} from './capture_save';
import { useLaidOutSize } from './home/use_laid_out_size';
import {
  exifPhotoSize,
  fitKindFromPixels,
  fitKindFromTags,
  heightFit,
  ownRecord,
  photoBox,
  photoFit,
  type FitKind,
  type FitMode,
  type Size,
} from './photo_fit';
import type { PhotoSaveInput, SavePageHandle } from './save_handoff';
import { SaveTopBar } from './save_top_bar';
import { showWatermarkTemplateSheet } from './watermark_sheet_seam';
import './photo_save_page.css';

const PAGE_NAME = 'photoSavePage';

type Text = string | null | undefined;

/** The values of the page that can change while it is open. */
interface PageFields {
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
   * Both offsets start from the props, are replaced by the fit, and then follow the moves that the
   * card reports.
   */
  cardLeft: number;
  cardBottom: number;
  /**
   * The same object for the whole life of the page: the fit merges into it, and the card and the
   * template sheet get this very reference.
   */
  record: MovedPosition;
  /**
   * True from an accepted tap until the capture has ended; taps in between are ignored.
   */
  saving: boolean;
}

interface ViewFields {
  /**
   * Zero by zero until the photo has been measured.
   */
  photo: Size;
  /**
   * Zero means that no fit exists yet, and the layers over the photo wait for it to rise above
   * zero.
   */
  displayHeight: number;
  mode: FitMode;
  /**
   * An object URL made by the set-up effect, which also revokes it when the page goes.
   */
  photoUrl?: string;
}

/**
 * Runs once, as the lazy initialiser of the page's state, so a later change of these props does
 * not reach the fields. New values come in through the handle, the sheet or the card's callbacks
 * instead.
 */
function initialFields(p: PhotoSaveInput): PageFields {
  return {
    style: p.style,
    weather: p.weather,
    locationInfo: p.locationInfo,
    selectedPlace: p.selectedPlace,
    nearbyPlaces: p.nearbyPlaces,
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
    // The camera screen never hands its code over: the card makes its own.
    codeText: undefined,
    cardLeft: p.cardLeft,
    cardBottom: p.cardBottom,
    record: ownRecord(p.movedPosition),
    saving: false,
  };
}

/** The photo's size as shown and its fit: from the tags, else from the decoded pixels. */
async function measurePhoto(
  bytes: Blob,
  path: string,
  previewHeight: number,
): Promise<{ photo: Size; kind: FitKind } | undefined> {
  // Stays an empty list when the read throws, so the size check below runs either way.
  let tags: Awaited<ReturnType<typeof readExifTags>> = [];
  try {
    tags = await readExifTags(bytes);
  } catch (e) {
    // Unreadable tags are no reason to save the photo without its card: the pixels tell the size.
    debugLog(`Error reading EXIF: ${String(e)}`);
  }
  const fromTags = exifPhotoSize(tags, debugLog);
  // A size from the tags wins: the photo is then not measured through FFmpegUtility, and its kind
  // comes from the rule for tags, not the one for pixels.
  if (fromTags) {
    const kind = fitKindFromTags(fromTags);
    if (kind === 'preview') debugLog(`widget height == ${previewHeight}`);
    return { photo: fromTags, kind };
  }
  // Filled in by the callback while the call is awaited. If the callback never runs, this stays
  // undefined, the function returns undefined, and the page remains without a photo or layers.
  let photo: Size | undefined;
  await FFmpegUtility.getImageWidthHeight(path, (width, height) => {
    debugLog(`image w = ${width},h = ${height}`);
    photo = { width, height };
  });
  return photo && { photo, kind: fitKindFromPixels(photo) };
}

/**
 * The page on which one photo gets its watermark: the photo with the card and the overlays in
 * one capture region, which a save renders at the device pixel ratio and hands to the gallery.
 */
export function PhotoSavePage(props: PhotoSaveInput & { ref?: Ref<SavePageHandle> }) {
  const route = usePageRoute();
  // Kept without a setter on purpose of use: code writes to the object in place, which renders
  // nothing by itself. Callbacks from any render therefore see the same current values.
  const [f] = useState(() => initialFields(props));
  const [v, setView] = useState<ViewFields>({
    photo: { width: 0, height: 0 },
    displayHeight: 0,
    mode: 'width',
  });
  // React cannot notice writes to the fields object, so raising this counter is what forces a
  // render that passes the new values down as props.
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const cardKey = useRef<CreateWatermarkState>(null);
  const centerOverlayKey = useRef<CreateCenterWatermarkState>(null);
  const regionKey = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLImageElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const [space, spaceRef] = useLaidOutSize<HTMLDivElement>();
  // Refreshed on each render so that the animation frame below reads the latest laid-out height,
  // not the one its effect closed over.
  const availableHeight = useRef(0);
  availableHeight.current = space.height;

  const eventName = props.fromAlbum ? 'photoAddWatermarkTap' : 'photoSavePageTap';
  const report = (value: string) =>
    SenManager.shared.commonEventReport(eventName, PAGE_NAME, value);
  const fullDirection = CameraManager.shared.config.direction === Direction.full;

  // Each call stores the value first and then forwards it to the card. Before the fit there is no
  // card and the forward is skipped, but the card gets the stored value as a prop when it mounts.
  useImperativeHandle(props.ref, () => ({
    refreshLocation(info) {
      f.locationInfo = info;
      cardKey.current?.refreshLocation(info);
    },
    refreshAround(list) {
      f.nearbyPlaces = list;
      // The first place of the new list replaces whatever was selected; an empty list leaves the
      // selection undefined.
      f.selectedPlace = list[0];
      cardKey.current?.refreshAround(list);
    },
    refreshWeather(weather) {
      f.weather = weather;
      cardKey.current?.refreshWeather(weather);
    },
  }));

  // ---- set-up: the photo and its fit, once

  useEffect(() => {
    // The awaits below can outlast the page. The cleanup clears this flag, and it is checked
    // before the toast, before the fields are written and before the view is set.
    let open = true;
    let url: string | undefined;
    void (async () => {
      const path = props.photoPath;
      if (!(await fileStore.exists(path))) {
        if (open) Toast.show({ content: PHOTO_MISSING_TEXT });
        return;
      }
      const bytes = await fileStore.read(path);
      const measured = await measurePhoto(bytes, path, props.previewHeight);
      if (!open || !measured) return;
      const fit = photoFit({
        kind: measured.kind,
        photo: measured.photo,
        screenWidth: screenWidth(),
        previewHeight: props.previewHeight,
        cardSize: props.cardSize,
        given: props.movedPosition,
        cardLeft: f.cardLeft,
        cardBottom: f.cardBottom,
      });
      // The fields must be written before setView, because the render that setView starts mounts
      // the card with these offsets.
      f.cardLeft = fit.cardLeft;
      f.cardBottom = fit.cardBottom;
      // Merged in place, not replaced, so that everyone holding the record keeps seeing the same
      // object.
      Object.assign(f.record, fit.record);
      url = await fileObjectUrl(path);
      // If the page closed while the URL was being made, the cleanup has already run and found no
      // URL, so it has to be revoked here.
      if (!open) return URL.revokeObjectURL(url);
      setView({
        photo: measured.photo,
        displayHeight: fit.displayHeight,
        mode: 'width',
        photoUrl: url,
      });
    })().catch((e: unknown) => debugLog(`photo fit failed: ${String(e)}`));
    return () => {
      open = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The fit runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- refresh after the frame that first shows the fitted photo

  const fitted = v.displayHeight > 0;
  useEffect(() => {
    if (!fitted) return;
    // The card and the centred overlay mount in the render that makes fitted true, so by this
    // frame their refs are set and checkOverlays can reach them.
    const id = requestAnimationFrame(() => {
      checkOverlays();
      const toHeight = heightFit(screenWidth(), availableHeight.current, v.photo);
      // No result means that the fit to the width stands.
      if (!toHeight) return;
      const card = cardKey.current;
      // The maxWidth prop is the screen width in both modes, so the width of this fit reaches the
      // card only through its handle.
      if (card) {
        card.maxWidth = toHeight.maxWidth;
        card.maxHeight = toHeight.displayHeight;
      }
      // Updates from the previous view, which keeps the measured size and the photo URL.
      setView((view) => ({ ...view, mode: 'height', displayHeight: toHeight.displayHeight }));
    });
    return () => cancelAnimationFrame(id);
    // Once, after the fit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitted]);

  // The layer over the photo is rendered ahead while the page is idle: a save then needs no DOM
  // render of its own, unless something changed just before.
  const overlayLayer = useRef<OverlayLayer | null>(null);
  useEffect(() => {
    const stack = stackRef.current;
    // The stack element exists only once the photo is fitted, which is why the layer is built in
    // an effect that depends on that.
    if (!fitted || !stack) return;
    const layer = new OverlayLayer(stack, devicePixelRatio());
    overlayLayer.current = layer;
    // The ref is emptied together with the disposal, so a later capture gets null and not a
    // disposed layer.
    return () => {
      layer.dispose();
      overlayLayer.current = null;
    };
  }, [fitted]);

  // The security-code, map and countdown overlays have their slots in the stack below once they
  // exist; of the four overlay checks only the centred text has an overlay to drive yet.
  const checkOverlays = () => {
    const center = checkCenterImage(f.style);
    if (center.show) centerOverlayKey.current?.showCenterImage(center.text, f.style);
    else centerOverlayKey.current?.closeCenterImage();
  };

  // The card and the centred text are switched together. The template sheet hides them through
  // onHide, and openTemplateSheet shows them again afterwards.
  const setOverlaysVisible = (visible: boolean) => {
    cardKey.current?.setVisible(visible);
    centerOverlayKey.current?.setVisible(visible);
  };

  // ---- actions

  const back = () => {
    route.pop();
    props.onBack();
    report('返回');
  };

  const openTemplateSheet = async () => {
    report('水印模版');
    // The sheet gets the values as they are at this moment, except for the record, which is shared
    // by reference.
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
      movedPosition: f.record,
      onEdit: () => cardKey.current?.showEditSheet(),
      onStylePicked: (style, size) => {
        // Stored before the card is told, so that a render during the change already passes the
        // new style.
        f.style = style;
        cardKey.current?.changeStylePosition(style, size);
      },
      onHide: () => setOverlaysVisible(false),
    });
    // Reached once the sheet's promise has resolved, whether or not onHide was called meanwhile.
    setOverlaysVisible(true);
  };

  const finishSave = (outcome: CaptureSaveOutcome) => {
    // Comes before the switch because each outcome, the silent ones included, has to take down the
    // indicator that save put up.
    ProgressIndicator.dismiss();
    switch (outcome.kind) {
      case 'saved':
        ProgressIndicator.showSuccess(SAVED_TEXT);
        props.onSaved();
        // A failed usage report is swallowed: the photo is already saved, and the page closes
        // without waiting for the upload.
        AppService.uploadUsage(f.style.name).catch(() => {});
        route.pop();
        return;
      case 'failed':
        // The page stays open after a failure, and since the saving flag is already cleared, the
        // user can tap again.
        debugLog(`photo save failed: ${outcome.error}`);
        ProgressIndicator.showError(SAVE_FAILED_TEXT);
        return;
      // Neither ending gets a message, and the page is left as it is.
      case 'cancelled':
      case 'closed':
        return;
    }
  };

  // The photo and the layer over it, as the region shows them.
  const renderRegion = (region: HTMLElement) => {
    const photo = photoRef.current;
    // Handed back as a rejection, not thrown, so the caller meets every failure of a render
    // through the same promise.
    if (!photo) return Promise.reject(new Error('the photo is not shown'));
    // The prepared layer may be null here, and the pixel ratio is the same call that the layer was
    // built with.
    return layeredCapture(region, photo, overlayLayer.current, devicePixelRatio());
  };

  const save = () => {
    if (f.saving) return;
    report('保存');
    const region = regionKey.current;
    // Checked before the flag is set; returning after it would leave the button dead for the rest
    // of the page's life.
    if (!region) return;
    f.saving = true;
    ProgressIndicator.show();
    // One frame first, so that anything hidden for the capture is gone. The gallery call follows
    // within the tap's activation, which the share sheet needs.
    requestAnimationFrame(() => {
      // The snapshot goes to one fixed name in the temporary directory, so successive saves use
      // the same path. The saving flag keeps two saves of this page from writing it at once.
      void saveCapture(props.photoPath, joinPath(temporaryDirectory(), WIDGET_IMAGE_NAME), {
        render: () => renderRegion(region),
        write: (path, bytes) => fileStore.write(path, bytes),
        // Lets the save find out, after its own awaits, whether this page is still the active
        // route.
        isOpen: () => route.isActive(),
        gallery: (source, snapshot) => FFmpegUtility.createWatermarkOnImage(source, snapshot),
      }).then((outcome) => {
        // Cleared before the outcome is handled, so the page accepts a new tap as soon as an error
        // is shown.
        f.saving = false;
        finishSave(outcome);
      });
    });
  };

  // Copies the card's texts back under the page's own names: selfText becomes customText,
  // longitudeText becomes coordinatesText and pois becomes selectedPlace. There is no rebuild
  // here; the values are read when the template sheet opens or at the next render.
  const onDataChanged = (d: CardData) => {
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

  // ---- build

  const box = photoBox(v.mode, screenWidth(), space.height, v.photo);

  return (
    <div className="wm-photo-save" data-page="PhotoSavePage">
      <SaveTopBar title="保存图片" onBack={back} />
      <div ref={spaceRef} className="wm-photo-save-space">
        <div
          ref={regionKey}
          className="wm-photo-save-region"
          data-testid="capture-region"
          data-fit={v.mode}
          style={{ width: box.width, height: box.height }}
        >
          {v.photoUrl && (
            <img ref={photoRef} className="wm-photo-save-photo" src={v.photoUrl} alt="" />
          )}
          {fitted && (
            <div ref={stackRef} className="wm-photo-save-stack">
              <CreateWatermark
                ref={cardKey}
                maxWidth={screenWidth()}
                maxHeight={v.displayHeight}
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
                movedPosition={f.record}
                onPositionChanged={(_size, left, bottom) => {
                  // The offsets are also props of the card, so after a move they are stored and
                  // rendered again to keep both sides equal.
                  f.cardLeft = left;
                  f.cardBottom = bottom;
                  rebuild();
                }}
                onCardTapUp={() => report('移动水印位置')}
                onLocationTextChanged={(text, place) => {
                  // The text and its place are stored as a pair before the render, so the card
                  // never gets one without the other.
                  f.locationText = text;
                  f.selectedPlace = place;
                  rebuild();
                }}
                onOrientationChanged={(turns) => {
                  // The card reports the turns and the page sends them back with the size the card
                  // has at that moment.
                  const card = cardKey.current;
                  card?.changeOrientation(card.cardSize, turns);
                }}
                onCenterImageChanged={(show, text) => {
                  // The same choice as in checkOverlays, but with the text the card has just
                  // reported.
                  if (show) centerOverlayKey.current?.showCenterImage(text, f.style);
                  else centerOverlayKey.current?.closeCenterImage();
                }}
                onDataChanged={onDataChanged}
              />
              <CreateCenterWatermark
                ref={centerOverlayKey}
                fullDirection={fullDirection}
                height={v.displayHeight}
              />
            </div>
          )}
        </div>
      </div>
      <div className="wm-photo-save-bar">
        <button type="button" className="wm-photo-save-download" aria-label="保存" onClick={save}>
          <img src="/assets/images/ic_download.png" alt="" />
        </button>
        <div className="wm-photo-save-template">
          <TextIconButton
            type={TextIconButtonType.imageTop}
            spacing={1}
            ariaLabel="水印模版"
            image={
              <img
                className="wm-photo-save-template-icon"
                src="/assets/images/ic_watermark.png"
                alt=""
              />
            }
            text={<span className="wm-photo-save-template-text">水印模版</span>}
            onTap={() => void openTemplateSheet()}
          />
        </div>
      </div>
    </div>
  );
}
