import { Toast } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageRoute } from '../../helpers/app_navigator';
import type { MovedPosition } from '../../models/moved_position';
import { AppService } from '../../network/app_service';
import { debugLog } from '../../platform/debug_log';
import { readExifTags } from '../../platform/exif_reader';
import { fileObjectUrl, fileStore } from '../../platform/file_store';
import { devicePixelRatio, screenWidth } from '../../platform/screen';
import { layeredCapture, OverlayLayer } from '../../platform/layered_capture';
import { FFmpegUtility } from '../../utils/ffmpeg_utility';
import { useLaidOutSize } from '../../widgets/use_laid_out_size';
import {
  CAPTURE_PATH,
  PHOTO_MISSING_TEXT,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  saveCapture,
  type CaptureSaveOutcome,
} from './capture_save';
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
import { cardFields, checkCenterText, SaveCard, useSaveCard, type CardFields } from './save_card';
import { usePageFiles } from './page_files';
import { SaveOverlays, useSaveOverlays } from './save_overlays';
import { CameraManager } from '../../manager/camera_manager';
import { Direction } from '../../models/camera_config';
import type { PhotoSaveInput } from './save_handoff';
import { SaveTap } from './save_page_logic';
import {
  SavePageBottomBar,
  SaveProgress,
  SaveTopBar,
  type SaveProgressView,
} from './save_page_parts';
import './photo_save_page.css';

/** The card as the fit placed it: its starting values and the page's own position record. */
interface FittedCard {
  start: CardFields;
  record: MovedPosition;
}

interface ViewFields {
  photo: Size;
  displayHeight: number;
  mode: FitMode;
  photoUrl?: string;
  card?: FittedCard;
}

/** The photo's size as shown and its fit: from the tags, else from the decoded pixels. */
async function measurePhoto(
  bytes: Blob,
  path: string,
  previewHeight: number,
): Promise<{ photo: Size; kind: FitKind } | undefined> {
  let tags: Awaited<ReturnType<typeof readExifTags>> = [];
  try {
    tags = await readExifTags(bytes);
  } catch (e) {
    // Unreadable tags are no reason to save the photo without its card: the pixels tell the size.
    debugLog(`Error reading EXIF: ${String(e)}`);
  }
  const fromTags = exifPhotoSize(tags, debugLog);
  if (fromTags) {
    const kind = fitKindFromTags(fromTags);
    if (kind === 'preview') debugLog(`widget height == ${previewHeight}`);
    return { photo: fromTags, kind };
  }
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
export function PhotoSavePage(props: PhotoSaveInput) {
  const route = usePageRoute();
  const [start] = useState(() => cardFields(props, props.aroundList));
  const [v, setView] = useState<ViewFields>({
    photo: { width: 0, height: 0 },
    displayHeight: 0,
    mode: 'width',
  });
  const [progress, setProgress] = useState<SaveProgressView | undefined>();
  const saving = useRef(false);
  // The page's own record: the fit makes it anew before the card is shown.
  const recordRef = useRef<MovedPosition>(null);
  const record = () => (recordRef.current ??= ownRecord(props.movedPosition));

  const { card, report, back, openTemplates } = useSaveCard('photo', props, start, record);
  const overlays = useSaveOverlays(props, card);
  const files = usePageFiles(route, () => [props.photoPath, CAPTURE_PATH]);
  const regionKey = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLImageElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const [space, spaceRef] = useLaidOutSize<HTMLDivElement>();
  const availableHeight = useRef(0);
  useLayoutEffect(() => {
    availableHeight.current = space.height;
  });

  // The security-code, map and countdown overlays have their slots in the stack below once they
  // exist; of the four overlay checks only the centred text has an overlay to drive yet.
  const checkOverlays = () => checkCenterText(card.centerRef.current, card.values().style);

  // ---- set-up: the photo and its fit, once

  useEffect(() => {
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
        cardLeft: start.cardLeft,
        cardBottom: start.cardBottom,
      });
      const { cardLeft, cardBottom } = fit;
      card.change((values) => ({ ...values, cardLeft, cardBottom }));
      const fitted = Object.assign(ownRecord(props.movedPosition), fit.record);
      recordRef.current = fitted;
      url = await fileObjectUrl(path);
      if (!open) return URL.revokeObjectURL(url);
      setView({
        photo: measured.photo,
        displayHeight: fit.displayHeight,
        mode: 'width',
        photoUrl: url,
        card: { start: card.values(), record: fitted },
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
    const id = requestAnimationFrame(() => {
      checkOverlays();
      const toHeight = heightFit(screenWidth(), availableHeight.current, v.photo);
      if (!toHeight) return;
      const shown = card.cardRef.current;
      if (shown) {
        shown.maxWidth = toHeight.maxWidth;
        shown.maxHeight = toHeight.displayHeight;
      }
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
    if (!fitted || !stack) return;
    const layer = new OverlayLayer(stack, devicePixelRatio());
    overlayLayer.current = layer;
    return () => {
      layer.dispose();
      overlayLayer.current = null;
    };
  }, [fitted]);

  // ---- actions

  const finishSave = (outcome: CaptureSaveOutcome) => {
    setProgress(undefined);
    switch (outcome.kind) {
      case 'saved':
        Toast.show({ icon: 'success', content: SAVED_TEXT });
        props.onSaved();
        AppService.uploadUsage(card.values().style.name).catch(() => {});
        route.pop();
        return;
      case 'failed':
        debugLog(`photo save failed: ${outcome.error}`);
        Toast.show({ icon: 'fail', content: SAVE_FAILED_TEXT });
        return;
      case 'cancelled':
      case 'closed':
        return;
    }
  };

  // The photo and the layer over it, as the region shows them.
  const renderRegion = (region: HTMLElement) => {
    const photo = photoRef.current;
    if (!photo) return Promise.reject(new Error('the photo is not shown'));
    return layeredCapture(region, photo, overlayLayer.current, devicePixelRatio());
  };

  const save = () => {
    if (saving.current) return;
    report(SaveTap.save);
    const region = regionKey.current;
    if (!region) return;
    saving.current = true;
    setProgress({});
    // One frame first, so that anything hidden for the capture is gone. The gallery call follows
    // within the tap's activation, which the share sheet needs.
    requestAnimationFrame(() => {
      const saved = saveCapture(props.photoPath, CAPTURE_PATH, {
        render: () => renderRegion(region),
        write: (path, bytes) => fileStore.write(path, bytes),
        isOpen: () => route.isActive(),
        gallery: (source, snapshot) => FFmpegUtility.createWatermarkOnImage(source, snapshot),
      });
      void files.whileSaving(saved).then((outcome) => {
        saving.current = false;
        finishSave(outcome);
      });
    });
  };

  // ---- build

  const box = photoBox(v.mode, screenWidth(), space.height, v.photo);

  return (
    <div className="wm-save-page" data-page="PhotoSavePage">
      <SaveTopBar title="保存图片" onBack={back} />
      <div ref={spaceRef} className="wm-save-space">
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
          {fitted && v.card && (
            <div ref={stackRef} className="wm-photo-save-stack">
              <SaveCard
                card={card}
                start={v.card.start}
                maxHeight={v.displayHeight}
                movedPosition={v.card.record}
                onCardTapUp={() => report(SaveTap.moveCard)}
                centerFollowsCard
                onMapChanged={overlays.onMapChanged}
                onCountdownChanged={overlays.onCountdownChanged}
              />
              <SaveOverlays
                overlays={overlays}
                area={{ width: box.width, height: v.displayHeight }}
                style={card.values().style}
                fullDirection={CameraManager.shared.config.direction === Direction.full}
              />
            </div>
          )}
        </div>
      </div>
      <SavePageBottomBar onSave={save} onTemplate={openTemplates} />
      {progress && <SaveProgress {...progress} />}
    </div>
  );
}
