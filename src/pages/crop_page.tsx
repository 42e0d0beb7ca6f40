/*
 * Shows a stored picture under a frame that can be moved and resized, and hands back the path of
 * the cut-out. An effect loads the decoded image and an object URL together: the `img` displays
 * the URL, the decoded image supplies the size and the pixels for the crop. The frame is held by
 * `CropPage` in picture pixels, and `Cropper` converts to and from screen pixels. Confirming
 * writes the crop, closes the page and then reports the path; cancelling just closes it.
 */
import { SpinLoading, Toast } from 'antd-mobile';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { debugLog } from '../platform/debug_log';
import { fileObjectUrl } from '../platform/file_store';
import type { DecodedImage } from '../platform/image_codec';
import { useLaidOutSize } from '../widgets/use_laid_out_size';
import { firstFrame, moveFrame, resizeFrame, type Corner, type Rect } from './crop_frame';
import { loadPicture, writeCrop } from './crop_image';
import './crop_page.css';

export interface CropRequest {
  /** The picked picture's path in the file store. */
  path: string;
  /** Keep the frame 1:1. */
  square: boolean;
}

export const CROP_READ_FAILED_TEXT = '图片读取失败';
export const CROP_FAILED_TEXT = '裁剪失败，请重试';

/** Opens the crop page; `onCropped` receives the cut-out's path after the page has closed. */
export function showCropPage(request: CropRequest, onCropped: (path: string) => void): void {
  AppNavigator.push(<CropPage {...request} onCropped={onCropped} />);
}

/**
 * The decoded image and the object URL are both held until freed by hand, so they are kept as a
 * pair and go through `release` together.
 */
interface Loaded {
  image: DecodedImage;
  url: string;
}

type Drag = { kind: 'move' } | { kind: 'resize'; corner: Corner };

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

export function CropPage({
  path,
  square,
  onCropped,
}: CropRequest & { onCropped: (path: string) => void }) {
  const route = usePageRoute();
  // Undefined while loading, which shows the spinner; `'failed'` shows the message and leaves the
  // confirm button disabled.
  const [loaded, setLoaded] = useState<Loaded | 'failed'>();
  const [frame, setFrame] = useState<Rect>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let open = true;
    let got: Loaded | undefined;
    void (async () => {
      const image = await loadPicture(path);
      // When the URL fails after decoding succeeded, `got` is not set yet and the cleanup could
      // not free the image, so it is closed here before the error goes on.
      const url = await fileObjectUrl(path).catch((e: unknown) => {
        image.close();
        throw e;
      });
      got = { image, url };
      // The effect was cleaned up during loading, when `got` was still empty, so the pair is freed
      // here. No await lies between setting `got` and this test, so one of the two places frees
      // it, not both.
      if (!open) return release(got);
      setLoaded(got);
      setFrame(firstFrame(image, square));
    })().catch((e: unknown) => {
      debugLog(`crop picture unreadable: ${String(e)}`);
      if (open) setLoaded('failed');
    });
    return () => {
      open = false;
      if (got) release(got);
    };
  }, [path, square]);

  const confirm = async () => {
    if (busy || !loaded || loaded === 'failed' || !frame) return;
    setBusy(true);
    try {
      const out = await writeCrop(loaded.image, frame, square);
      // The page may have been left while the file was being written; then nothing is popped or
      // reported.
      if (!route.isActive()) return;
      // Closing comes before the callback, so `onCropped` runs with this page already gone and can
      // open another.
      route.pop();
      onCropped(out);
    } catch (e) {
      debugLog(`crop failed: ${String(e)}`);
      if (route.isActive()) Toast.show({ content: CROP_FAILED_TEXT });
    } finally {
      // Runs after a failure too, which makes the buttons work again for another try with the same
      // frame.
      setBusy(false);
    }
  };

  const ready = loaded && loaded !== 'failed' && frame;
  return (
    <div className="wm-crop-page" data-testid="crop-page">
      <div className="wm-crop-area">
        {ready ? (
          <Cropper
            loaded={loaded}
            frame={frame}
            square={square}
            onFrame={busy ? () => {} : setFrame}
          />
        ) : loaded === 'failed' ? (
          <div className="wm-crop-message">{CROP_READ_FAILED_TEXT}</div>
        ) : (
          <SpinLoading color="white" />
        )}
        {busy && (
          <div className="wm-crop-busy" data-testid="crop-busy">
            <SpinLoading color="white" />
          </div>
        )}
      </div>
      <div className="wm-crop-bar">
        <button type="button" aria-label="取消" onClick={() => route.pop()}>
          <img src="/assets/images/ic_clip_close.png" alt="" />
        </button>
        <button type="button" aria-label="确定" disabled={!ready} onClick={() => void confirm()}>
          <img src="/assets/images/ic_clip_commit.png" alt="" />
        </button>
      </div>
    </div>
  );
}

function release(loaded: Loaded): void {
  loaded.image.close();
  URL.revokeObjectURL(loaded.url);
}

/** The picture fitted into the area, the frame over it; only the frame moves. */
function Cropper({
  loaded,
  frame,
  square,
  onFrame,
}: {
  loaded: Loaded;
  frame: Rect;
  square: boolean;
  onFrame: (frame: Rect) => void;
}) {
  const [area, areaRef] = useLaidOutSize<HTMLDivElement>();
  const { image } = loaded;
  // The smaller ratio fits the whole picture: an area of 300 by 600 and a picture of 1000 by 500
  // give min(0.3, 1.2) = 0.3. The `|| 0` turns a NaN into 0, and at 0 nothing is drawn and drags
  // are ignored.
  const scale = Math.min(area.width / image.width, area.height / image.height) || 0;
  // Where the pointer went down and the frame at that moment. A ref will do, since a drag is drawn
  // through the frame it reports.
  const drag = useRef<{ what: Drag; x: number; y: number; from: Rect } | null>(null);

  const start = (e: PointerEvent<HTMLElement>, what: Drag) => {
    // The handles lie inside the frame; without this the frame's own handler would run next and
    // turn the resize into a move.
    e.stopPropagation();
    // Capture keeps the pointer's events coming to this element even when a fast drag leaves it.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { what, x: e.clientX, y: e.clientY, from: frame };
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || scale <= 0) return;
    // Screen distance to picture pixels: at a scale of 0.3, a pull of 30 is 100 in the picture.
    const dx = (e.clientX - d.x) / scale;
    const dy = (e.clientY - d.y) / scale;
    // Computed from the frame at the start of the drag, not the latest one. Clamping therefore
    // doesn't add up: a pointer that overshoots an edge and returns brings the frame back with it.
    // It also makes a repeat harmless when a handle's move event bubbles to the frame and runs
    // this again.
    onFrame(
      d.what.kind === 'move'
        ? moveFrame(d.from, dx, dy, image)
        : resizeFrame(d.from, d.what.corner, dx, dy, image, square),
    );
  };
  const end = () => {
    drag.current = null;
  };

  return (
    <div className="wm-crop-fit" ref={areaRef}>
      {scale > 0 && (
        <div
          className="wm-crop-stage"
          style={{ width: image.width * scale, height: image.height * scale }}
        >
          <img className="wm-crop-picture" src={loaded.url} alt="" draggable={false} />
          <div
            className="wm-crop-frame"
            data-testid="crop-frame"
            style={{
              left: frame.x * scale,
              top: frame.y * scale,
              width: frame.width * scale,
              height: frame.height * scale,
            }}
            onPointerDown={(e) => start(e, { kind: 'move' })}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          >
            {CORNERS.map((corner) => (
              <div
                key={corner}
                className={`wm-crop-handle wm-crop-handle--${corner}`}
                data-testid={`crop-handle-${corner}`}
                onPointerDown={(e) => start(e, { kind: 'resize', corner })}
                onPointerMove={move}
                onPointerUp={end}
                onPointerCancel={end}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
