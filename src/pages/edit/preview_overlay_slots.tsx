import type { PreviewOverlays } from './edit_rows';

// The places of the three overlays over the edit page's preview. Each slot says what it should
// show; the overlay views themselves are drawn into them once they exist.

export function MapOverlaySlot({ location }: { location: string | undefined }) {
  return (
    <div
      className="wm-edit-overlay wm-edit-overlay-map"
      data-testid="edit-map-overlay"
      data-shown={location !== undefined}
      data-location={location ?? ''}
    />
  );
}

export function CenterOverlaySlot({ center }: { center: PreviewOverlays['center'] }) {
  return (
    <div
      className="wm-edit-overlay wm-edit-overlay-center"
      data-testid="edit-center-overlay"
      data-shown={center.show}
      data-text={center.text}
    />
  );
}

export function CountdownOverlaySlot({ shown }: { shown: boolean }) {
  return (
    <div
      className="wm-edit-overlay wm-edit-overlay-countdown"
      data-testid="edit-countdown-overlay"
      data-shown={shown}
    />
  );
}
