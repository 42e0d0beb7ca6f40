import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { CameraManager } from '../../manager/camera_manager';
import { Direction } from '../../models/camera_config';
import { AppService } from '../../network/app_service';
import { clock } from '../../platform/clock';
import type { OrientationTurns } from '../../platform/orientation';
import { MapPictureLoader, PictureCache, type MapFetch } from '../../utils/map_picture';
import { OrientedWidget } from '../oriented_widget';
import { mapOffsets, type RightTop } from '../overlay_placement';
import type { Size } from '../watermark/card_placement';
import { WhenInView } from '../when_in_view';
import './create_map_watermark.css';

const TURN_DELAY_MS = 100;

// One cache for every map overlay: a save page shows the home's picture without asking again.
const pictures = new PictureCache();

const fetchMap: MapFetch = (longitude, latitude) => AppService.getMap(longitude, latitude);

/** The picture of the place at `location` ("longitude,latitude"), fetched once per place. */
export function useMapPicture(location: string | undefined, fetch: MapFetch = fetchMap) {
  const [picture, setPicture] = useState<string | undefined>();
  const [loader] = useState(() => new MapPictureLoader(fetch, setPicture, pictures));
  useEffect(() => {
    if (location !== undefined) loader.request(location);
  }, [loader, location]);
  return picture;
}

/** The map picture at its fixed size for an area `width` wide, with its padding. */
export function MapPicture({ url, width }: { url: string; width: number }) {
  return (
    <div className="wm-map-padding">
      <img
        className="wm-map-picture"
        data-testid="map-picture"
        src={url}
        alt=""
        draggable={false}
        style={{ width: width / 5, height: width / 4 }}
      />
    </div>
  );
}

/** The map as a still preview (the edit page): the place's picture, or nothing. */
export function MapWatermarkPreview({ location, width }: { location?: string; width: number }) {
  const url = useMapPicture(location);
  return url && location !== undefined ? <MapPicture url={url} width={width} /> : null;
}

export interface CreateMapWatermarkState {
  /** Shown or hidden (the home hides it while its template chooser is open). */
  setVisible(visible: boolean): void;
}

export interface CreateMapWatermarkProps {
  /** The selected place's "longitude,latitude"; undefined closes the overlay (its picture stays). */
  location: string | undefined;
  /** The picture area the overlay sits in. */
  area: Size;
  /** Turn with the device (the camera settings' direction is full). */
  fullDirection: boolean;
  fetch?: MapFetch;
  ref?: Ref<CreateMapWatermarkState>;
}

/**
 * The small map of the selected place in the corner the user sees as the top right: the answer
 * for the current place only, nothing while there is none or the server failed.
 */
export function CreateMapWatermark({
  location,
  area,
  fullDirection,
  fetch,
  ref,
}: CreateMapWatermarkProps) {
  const url = useMapPicture(location, fetch);
  const [visible, setVisible] = useState(true);
  useImperativeHandle(ref, () => ({ setVisible }));
  const [followRotation, setFollowRotation] = useState(true);
  const [offsets, setOffsets] = useState<RightTop>({ right: 0, top: 0 });
  const box = useRef<HTMLDivElement>(null);
  const turns = useRef<OrientationTurns>(0);
  const areaNow = useRef(area);
  useLayoutEffect(() => {
    areaNow.current = area;
  });

  const deviceTurned = (t: OrientationTurns) => {
    turns.current = t;
    const el = box.current;
    const size = el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
    clock.setTimeout(() => {
      if (turns.current === t) setOffsets(mapOffsets(t, size, areaNow.current));
    }, TURN_DELAY_MS);
  };

  if (!url || location === undefined) return null;
  return (
    <div
      ref={box}
      className="wm-map"
      data-testid="map-overlay"
      data-location={location}
      style={{ right: offsets.right, top: offsets.top, visibility: visible ? undefined : 'hidden' }}
    >
      <OrientedWidget enabled={fullDirection && followRotation} onOrientationChanged={deviceTurned}>
        <WhenInView
          onInView={() =>
            setFollowRotation(CameraManager.shared.config.direction === Direction.full)
          }
        >
          <MapPicture url={url} width={area.width} />
        </WhenInView>
      </OrientedWidget>
    </div>
  );
}
