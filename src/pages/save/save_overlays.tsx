// The overlays beside the card on the save pages: the security code, the map of the selected
// place and the countdown, all inside the capture region so that they are burnt in.
import { useState } from 'react';
import type { WatermarkStyle } from '../../models/watermark_style';
import { useLiveValues } from '../../utils/live_values_hub';
import { CountdownOverlaySlot, MapOverlaySlot } from '../../widgets/lazy_overlays';
import type { Size } from '../../widgets/watermark/card_placement';
import { SecurityOverlay, type SecurityFields } from '../security_code/security_overlay_host';
import type { SaveCardState } from './save_card';
import type { SecurityOverlayHandoff } from './save_handoff';
import './save_overlays.css';

export interface SaveOverlaysState {
  security: SecurityFields;
  changeSecurity(patch: Partial<SecurityFields>): void;
  /** The card's last reports on the current template. */
  rows: { map: boolean; countdown: boolean };
  onMapChanged(shown: boolean): void;
  onCountdownChanged(shown: boolean): void;
  /** The selected place's location text while the template shows a map. */
  mapLocation: string | undefined;
}

export function securityFieldsOf(p: SecurityOverlayHandoff): SecurityFields {
  return {
    fakeCodeConfig: p.fakeCodeConfig,
    securityTitle: p.securityTitle,
    codeTitle: p.codeTitle,
    codeContent: p.codeContent,
    securityImagePath: p.securityImagePath,
    securitySize: p.securitySize,
    securityOpacity: p.securityOpacity,
    securityRight: p.securityRight,
    securityBottom: p.securityBottom,
  };
}

/** The page's own overlay values, started from the home's; the card reports keep them current. */
export function useSaveOverlays(props: SecurityOverlayHandoff, card: SaveCardState) {
  const [security, setSecurity] = useState(() => securityFieldsOf(props));
  const [rows, setRows] = useState({ map: false, countdown: false });
  const [place, setPlace] = useState(() => card.values().pois?.location);
  // After the card's own copy took the update (it subscribed first).
  useLiveValues(() => setPlace(card.values().pois?.location));
  const state: SaveOverlaysState = {
    security,
    changeSecurity: (patch) => setSecurity((s) => ({ ...s, ...patch })),
    rows,
    onMapChanged: (map) => {
      setPlace(card.values().pois?.location);
      setRows((r) => ({ ...r, map }));
    },
    onCountdownChanged: (countdown) => setRows((r) => ({ ...r, countdown })),
    mapLocation: rows.map ? place : undefined,
  };
  return state;
}

/** The map, the countdown and the security code over an area of `area`. */
export function SaveOverlays({
  overlays,
  area,
  style,
  fullDirection,
}: {
  overlays: SaveOverlaysState;
  area: Size;
  /** The page's current template. */
  style: WatermarkStyle;
  fullDirection: boolean;
}) {
  return (
    <>
      <MapOverlaySlot location={overlays.mapLocation} area={area} fullDirection={fullDirection} />
      <div className="wm-save-countdown">
        <CountdownOverlaySlot
          style={overlays.rows.countdown ? style : undefined}
          width={area.width}
        />
      </div>
      <SecurityOverlay
        fields={overlays.security}
        area={area}
        rotate={fullDirection}
        skipBareIcon
        onChange={overlays.changeSecurity}
      />
    </>
  );
}
