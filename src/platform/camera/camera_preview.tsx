import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { CameraType, type FrameType } from '../../models/camera_config';
import { useCamera, type CameraController } from './camera_controller';
import { boxPointToFrame, centredCrop, portraitRatio, previewPlacement, type Size } from './crop';
import { pinchLevel } from './track_controls';

export interface CameraPreviewProps {
  camera: CameraController;
  /** The photo ratio to show; null shows the whole frame, as a clip records it. */
  ratio: FrameType | null;
  /** A tap, in pixels from the box's top left; the camera has been asked to focus there. */
  onTap?: (point: { x: number; y: number }) => void;
  /** Zoom levels (0..1) while two fingers pinch; only where the camera can zoom. */
  onPinch?: (level: number) => void;
  onPinchEnd?: () => void;
  /** The camera frame's size whenever it becomes known or changes; null while there is none. */
  onFrame?: (frame: Size | null) => void;
  /** Moves the picture this many CSS pixels right and down (the card's place in a clip). */
  shift?: number;
  className?: string;
  style?: CSSProperties;
}

// A finger that travels further than this is a drag, not a tap.
const TAP_SLOP_PX = 10;

interface Gesture {
  points: Map<number, { x: number; y: number }>;
  downAt: { x: number; y: number } | null;
  tap: boolean;
  pinch: { distance: number; level: number } | null;
}

function sameSize(a: Size | null, b: Size | null): boolean {
  return a === b || (!!a && !!b && a.width === b.width && a.height === b.height);
}

function distance(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The live camera cut to the ratio: the box is as wide as its parent and exactly as tall as the
 * ratio asks, and shows the same centred part of the frame that a photo keeps. Without a ratio
 * the box takes the frame's shape and shows all of it, as a clip records it.
 */
export function CameraPreview({
  camera,
  ratio,
  onTap,
  onPinch,
  onPinchEnd,
  onFrame,
  shift,
  className,
  style,
}: CameraPreviewProps) {
  const { stream, facing, features } = useCamera(camera);
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Size | null>(null);
  const gesture = useRef<Gesture>({ points: new Map(), downAt: null, tap: false, pinch: null });
  const onFrameRef = useRef(onFrame);
  useEffect(() => {
    onFrameRef.current = onFrame;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const measure = () =>
      setFrame((last) => {
        const next =
          video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : null;
        return sameSize(last, next) ? last : next;
      });
    video.muted = true; // the attribute alone is not enough for autoplay on some phones
    video.srcObject = stream;
    measure();
    // 'resize' also comes when the phone turns and the frame changes shape.
    video.addEventListener('loadedmetadata', measure);
    video.addEventListener('resize', measure);
    if (stream) void video.play().catch(() => {});
    return () => {
      video.removeEventListener('loadedmetadata', measure);
      video.removeEventListener('resize', measure);
      video.srcObject = null;
    };
  }, [stream]);

  useEffect(() => onFrameRef.current?.(frame), [frame]);

  // Until the frame is known a whole-frame box stands at 3:4, the common phone shape.
  const sides = ratio ? portraitRatio(ratio) : (frame ?? { width: 3, height: 4 });
  const aspect = sides.width / sides.height;
  const crop = frame ? centredCrop(frame, aspect) : null;
  const place = frame && crop ? previewPlacement(frame, crop) : null;
  const mirrored = facing === CameraType.front;
  const transform =
    [shift ? `translate(${shift}px, ${shift}px)` : '', mirrored ? 'scaleX(-1)' : '']
      .filter(Boolean)
      .join(' ') || undefined;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.points.size === 1) {
      g.downAt = { x: e.clientX, y: e.clientY };
      g.tap = true;
    } else {
      g.tap = false;
      if (g.points.size === 2 && features.zoom) {
        g.pinch = { distance: distance(g.points), level: camera.getSnapshot().zoom };
      }
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.points.has(e.pointerId)) return;
    g.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.downAt && Math.hypot(e.clientX - g.downAt.x, e.clientY - g.downAt.y) > TAP_SLOP_PX) {
      g.tap = false;
    }
    const range = features.zoom;
    if (g.pinch && g.points.size === 2 && range && g.pinch.distance > 0) {
      onPinch?.(pinchLevel(g.pinch.level, distance(g.points) / g.pinch.distance, range));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g.points.delete(e.pointerId)) return;
    if (g.pinch && g.points.size < 2) {
      g.pinch = null;
      onPinchEnd?.();
    }
    if (g.points.size > 0) return;
    const box = boxRef.current;
    if (g.tap && !cancelled && box) {
      const rect = box.getBoundingClientRect();
      const x = e.clientX - rect.left;
      const y = e.clientY - rect.top;
      // A tap before the first frame is known still counts; only focusing needs the frame.
      if (features.focus && frame && crop && rect.width > 0 && rect.height > 0) {
        void camera.focusAt(
          boxPointToFrame(x / rect.width, y / rect.height, frame, crop, mirrored),
        );
      }
      onTap?.({ x, y });
    }
    g.tap = false;
    g.downAt = null;
  };

  return (
    <div
      ref={boxRef}
      className={className}
      data-testid="camera-preview"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${sides.width} / ${sides.height}`,
        overflow: 'hidden',
        background: '#000',
        touchAction: 'none',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      <video
        ref={videoRef}
        autoPlay
        muted
        playsInline
        style={{
          position: 'absolute',
          display: 'block',
          maxWidth: 'none',
          visibility: place ? 'visible' : 'hidden',
          left: `${place?.left ?? 0}%`,
          top: `${place?.top ?? 0}%`,
          width: `${place?.width ?? 100}%`,
          height: `${place?.height ?? 100}%`,
          // Front cameras are shown as a mirror, as people expect of themselves.
          transform,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
