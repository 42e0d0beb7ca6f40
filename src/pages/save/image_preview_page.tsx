/*
 * Loads a picture's size and object URL, fits it to the space between the bars, and lets pointers
 * zoom it before it is saved. Pointer bookkeeping lives in a ref and only the resulting zoom is
 * state, so a finger move renders again only through setZoom. Saving either sends the file's own
 * bytes or captures the region as zoomed; both ways end in one outcome handler, which reports and,
 * on success, leaves the page. The page's files are claimed for as long as it is open or a save is
 * running.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { usePageRoute } from '../../helpers/app_navigator';
import { debugLog } from '../../platform/debug_log';
import { fileObjectUrl, fileStore } from '../../platform/file_store';
import { saveImageToGallery } from '../../platform/gallery';
import { devicePixelRatio, screenWidth } from '../../platform/screen';
import { layeredCapture } from '../../platform/layered_capture';
import { FFmpegUtility } from '../../utils/ffmpeg_utility';
import { ProgressIndicator } from '../../utils/progress_indicator';
import { useLaidOutSize } from '../../widgets/use_laid_out_size';
import {
  CAPTURE_PATH,
  PHOTO_MISSING_TEXT,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  saveCapture,
  type CaptureSaveOutcome,
} from './capture_save';
import { usePageFiles } from './page_files';
import { heightFit, photoBox, type FitMode, type Size } from './photo_fit';
import { doubleTap, INITIAL_ZOOM, pinchStart, pinchUpdate, type Zoom } from './preview_zoom';
import { SaveButton, SaveTopBar } from './save_page_parts';
import './image_preview_page.css';

// Two taps closer together than this, each barely moving, are a double tap.
const DOUBLE_TAP_MS = 300;
/**
 * Measured from where the first finger went down, not from the previous move, so a slow drag
 * counts as movement too.
 */
const TAP_SLOP_PX = 10;

/**
 * Points are keyed by pointer id. A pinchDistance of 0 means no pinch is running, and a lastTapAt
 * of -Infinity means no first tap is waiting for its second.
 */
interface Pointers {
  points: Map<number, { x: number; y: number }>;
  pinchDistance: number;
  downAt?: { x: number; y: number; t: number };
  lastTapAt: number;
  moved: boolean;
}

/**
 * Needs at least two points, or reading `b` throws; both callers check for exactly two.
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Never rejects: a failed read or gallery call becomes a failed outcome, so the caller can always
 * finish.
 */
async function saveFileAsIs(path: string): Promise<CaptureSaveOutcome> {
  try {
    const result = await saveImageToGallery(await fileStore.read(path));
    if (result.saved) return { kind: 'saved' };
    if (result.cancelled) return { kind: 'cancelled' };
    return { kind: 'failed', error: result.error ?? 'the gallery did not save the picture' };
  } catch (e) {
    return { kind: 'failed', error: String(e) };
  }
}

/**
 * Shows one finished picture (a collage, a report) and saves the capture region as shown: the
 * user may zoom first, and what the region shows is what the gallery gets.
 */
export function ImagePreviewPage({
  path,
  parts = [],
  saveAsIs = false,
}: {
  path: string;
  /**
   * Claimed and removed together with the picture; the page does not display them.
   */
  parts?: readonly string[];
  /** The gallery gets the file's own bytes (a report exported at full resolution), not a re-render. */
  saveAsIs?: boolean;
}) {
  const route = usePageRoute();
  // The list is taken on the first render. Removal waits until the page has left the navigator and
  // its save has ended.
  const files = usePageFiles(route, () => [path, ...parts, CAPTURE_PATH]);
  const [picture, setPicture] = useState<{ size: Size; url: string }>();
  const [mode, setMode] = useState<FitMode>('width');
  const [zoom, setZoom] = useState<Zoom>(INITIAL_ZOOM);
  const regionKey = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const [space, spaceRef] = useLaidOutSize<HTMLDivElement>();
  const availableHeight = useRef(0);
  // Runs after every render, so the frame callback below reads the latest height without its
  // effect depending on it.
  useLayoutEffect(() => {
    availableHeight.current = space.height;
  });
  // A ref changes at once, so a second tap is refused even before the page renders again.
  const saving = useRef(false);
  const pointers = useRef<Pointers>({
    points: new Map(),
    pinchDistance: 0,
    lastTapAt: -Infinity,
    moved: false,
  });

  useEffect(() => {
    let open = true;
    let url: string | undefined;
    void (async () => {
      if (!(await fileStore.exists(path))) {
        if (open) Toast.show({ content: PHOTO_MISSING_TEXT });
        return;
      }
      let size: Size | undefined;
      await FFmpegUtility.getImageWidthHeight(path, (width, height) => {
        size = { width, height };
      });
      // Without a size there is nothing to fit, so the region stays empty.
      if (!open || !size) return;
      url = await fileObjectUrl(path);
      // The cleanup ran while the URL was being made and saw none, so it has to be revoked here.
      if (!open) return URL.revokeObjectURL(url);
      setPicture({ size, url });
    })().catch((e: unknown) => debugLog(`Error reading EXIF: ${String(e)}`));
    return () => {
      open = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);

  // Once the size is known, after the next frame: a picture taller than the region fits its height.
  const size = picture?.size;
  useEffect(() => {
    if (!size) return;
    const id = requestAnimationFrame(() => {
      if (heightFit(screenWidth(), availableHeight.current, size)) setMode('height');
    });
    return () => cancelAnimationFrame(id);
  }, [size]);

  // ---- zoom gestures

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointers.current;
    p.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (p.points.size === 1) {
      p.downAt = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      p.moved = false;
    } else if (p.points.size === 2) {
      // A second finger rules out a tap for the whole gesture, even if neither finger moves.
      p.moved = true;
      p.pinchDistance = spread(p.points);
      setZoom(pinchStart);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointers.current;
    // Moves of a pointer that was not pressed here, such as a hovering mouse, are ignored.
    if (!p.points.has(e.pointerId)) return;
    p.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (p.downAt && Math.hypot(e.clientX - p.downAt.x, e.clientY - p.downAt.y) > TAP_SLOP_PX) {
      p.moved = true;
    }
    if (p.points.size === 2 && p.pinchDistance > 0) {
      // Relative to the distance at the pinch's start, not the last move: fingers 100 px apart
      // that are now 150 px apart give 1.5, however many moves came between.
      const factor = spread(p.points) / p.pinchDistance;
      setZoom((z) => pinchUpdate(z, factor));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointers.current;
    if (!p.points.delete(e.pointerId)) return;
    // The finger that remains must not go on scaling; a new second finger measures its own
    // starting distance.
    if (p.points.size < 2) p.pinchDistance = 0;
    if (p.points.size > 0) return;
    // `moved` is reset only when a new first finger goes down, so lifting the last finger of a
    // pinch is not taken for a tap.
    if (p.moved) return;
    if (e.timeStamp - p.lastTapAt <= DOUBLE_TAP_MS) {
      // Forgets the pair, so of taps at 0, 200 and 400 ms the third starts a new pair and does not
      // zoom again.
      p.lastTapAt = -Infinity;
      setZoom(doubleTap);
    } else {
      p.lastTapAt = e.timeStamp;
    }
  };

  // ---- save

  const save = () => {
    const region = regionKey.current;
    const shown = pictureRef.current;
    // The image exists only once its size and URL are known; until then a tap on save does
    // nothing.
    if (saving.current || !region || !shown) return;
    saving.current = true;
    ProgressIndicator.show();
    // Both kinds of save return failures as outcomes, so this runs either way and frees the flag.
    // A cancelled save shows no message and stays on the page, ready for another try.
    const finish = (outcome: CaptureSaveOutcome) => {
      saving.current = false;
      ProgressIndicator.dismiss();
      if (outcome.kind === 'saved') {
        ProgressIndicator.showSuccess(SAVED_TEXT);
        route.pop();
      } else if (outcome.kind === 'failed') {
        debugLog(`picture save failed: ${outcome.error}`);
        ProgressIndicator.showError(SAVE_FAILED_TEXT);
      }
    };
    if (saveAsIs) {
      void files.whileSaving(saveFileAsIs(path)).then(finish);
      return;
    }
    requestAnimationFrame(() => {
      const saved = saveCapture(path, CAPTURE_PATH, {
        // The picture as zoomed; around it the region stays transparent.
        render: () => layeredCapture(region, shown, null, devicePixelRatio()),
        write: (to, bytes) => fileStore.write(to, bytes),
        // Asked after the file is written: if the user has left by then, the gallery is not
        // called.
        isOpen: () => route.isActive(),
        gallery: (source, snapshot) => FFmpegUtility.createWatermarkOnImage(source, snapshot),
      });
      void files.whileSaving(saved).then(finish);
    });
  };

  // Zero until the size is known. The height comes from state here, so a new layout refits the
  // box.
  const box = size ? photoBox(mode, screenWidth(), space.height, size) : { width: 0, height: 0 };

  return (
    <div className="wm-save-page" data-page="ImagePreviewPage">
      <SaveTopBar title="保存图片" onBack={() => route.pop()} />
      <div ref={spaceRef} className="wm-save-space">
        <div
          ref={regionKey}
          className="wm-image-preview-region"
          data-testid="capture-region"
          data-fit={mode}
          data-scale={zoom.scale}
          style={{ width: box.width, height: box.height }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {picture && (
            <img
              ref={pictureRef}
              className="wm-image-preview-picture"
              src={picture.url}
              alt=""
              style={{ transform: `scale(${zoom.scale})` }}
            />
          )}
        </div>
      </div>
      <div className="wm-image-preview-bar">
        <SaveButton onSave={save} />
      </div>
      <div className="wm-image-preview-strip" />
    </div>
  );
}
