// The three overlays over the edit page's preview, as still pictures of what the card's own
// overlays will show once the page hands its values back.
import { lazy, Suspense, useEffect, useRef } from 'react';
import type { WatermarkStyle } from '../../models/watermark_style';
import {
  CreateCenterWatermark,
  type CreateCenterWatermarkState,
} from '../../widgets/create_center_watermark';
import { CountdownOverlaySlot } from '../../widgets/lazy_overlays';
import type { PreviewOverlays } from './edit_rows';

// The map's chunk is fetched only when a template on this page shows one.
const MapPreview = lazy(() =>
  import('../../widgets/map/create_map_watermark').then((m) => ({
    default: m.MapWatermarkPreview,
  })),
);

/** The map picture of the selected place at the top right; nothing without a place. */
export function MapPreviewOverlay({
  location,
  width,
}: {
  location: string | undefined;
  width: number;
}) {
  if (location === undefined) return null;
  return (
    <div
      className="wm-edit-overlay wm-edit-overlay-map"
      data-testid="edit-map-overlay"
      data-location={location}
    >
      <Suspense fallback={null}>
        <MapPreview location={location} width={width} />
      </Suspense>
    </div>
  );
}

/** The centred text of the first shown "watermark" row, drawn as the home draws it. */
export function CenterPreviewOverlay({
  center,
  style,
  height,
}: {
  center: PreviewOverlays['center'];
  style: WatermarkStyle;
  /** Height of the box the text is centred in. */
  height: number;
}) {
  const key = useRef<CreateCenterWatermarkState>(null);
  const { show, text } = center;
  const type = style.type;
  // The overlay takes its text through its handle; the style is read for its type only.
  const styleNow = useRef(style);
  useEffect(() => {
    styleNow.current = style;
  });
  useEffect(() => {
    if (show) key.current?.showCenterImage(text, styleNow.current);
    else key.current?.closeCenterImage();
  }, [show, text, type]);
  return (
    <div
      className="wm-edit-overlay wm-edit-overlay-center"
      data-testid="edit-center-overlay"
      style={{ height: Math.max(0, height) }}
    >
      <CreateCenterWatermark ref={key} fullDirection={false} height={height} />
    </div>
  );
}

/** The project countdown at the top right while a countdown row is shown. */
export function CountdownPreviewOverlay({
  style,
  shown,
  width,
}: {
  style: WatermarkStyle;
  shown: boolean;
  width: number;
}) {
  if (!shown) return null;
  return (
    <div className="wm-edit-overlay wm-edit-overlay-countdown" data-testid="edit-countdown-overlay">
      <CountdownOverlaySlot style={style} width={width} />
    </div>
  );
}
