// The map view: Leaflet over our server's tile route. Positions come and go in BD09LL, as the
// place records keep them; the tiles are drawn in another datum, so every position handed to
// Leaflet is converted into it and every centre read back is converted out of it.

import gcoord from 'gcoord';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type TileDatum = 'wgs84' | 'gcj02';

export interface MapViewOptions {
  container: HTMLElement;
  /** BD09LL. */
  centre: MapPoint;
  zoom: number;
  tileUrl: string;
  tileDatum: TileDatum;
  /** The centre while the map moves (BD09LL): the marker follows it. */
  onRegionChange(centre: MapPoint): void;
  /** The map came to rest at this centre (BD09LL). */
  onStatusChange(centre: MapPoint): void;
}

export interface MapView {
  /** Shows the user-position marker at a BD09LL position. */
  showMarker(at: MapPoint): void;
  release(): void;
}

const crsOf = (datum: TileDatum) => (datum === 'gcj02' ? gcoord.GCJ02 : gcoord.WGS84);

export function toTileDatum(p: MapPoint, datum: TileDatum): MapPoint {
  const [longitude, latitude] = gcoord.transform(
    [p.longitude, p.latitude],
    gcoord.BD09,
    crsOf(datum),
  );
  return { latitude, longitude };
}

export function fromTileDatum(p: MapPoint, datum: TileDatum): MapPoint {
  const [longitude, latitude] = gcoord.transform(
    [p.longitude, p.latitude],
    crsOf(datum),
    gcoord.BD09,
  );
  return { latitude, longitude };
}

const MARKER_ICON = L.icon({
  iconUrl: '/assets/images/ic_location_red.png',
  iconSize: [24, 30],
  iconAnchor: [12, 30],
});

export function createMapView(options: MapViewOptions): MapView {
  const { tileDatum } = options;
  const toLeaflet = (p: MapPoint): L.LatLngTuple => {
    const q = toTileDatum(p, tileDatum);
    return [q.latitude, q.longitude];
  };
  const centreOf = (map: L.Map): MapPoint => {
    const c = map.getCenter();
    return fromTileDatum({ latitude: c.lat, longitude: c.lng }, tileDatum);
  };

  const map = L.map(options.container, {
    center: toLeaflet(options.centre),
    zoom: options.zoom,
    // The page's back icon stands at the top left.
    zoomControl: false,
    attributionControl: false,
    // Pinch zooms about the fingers' midpoint; a double tap zooms in.
    touchZoom: true,
    doubleClickZoom: true,
    scrollWheelZoom: true,
    dragging: true,
    inertia: true,
  });
  L.control.zoom({ position: 'topright' }).addTo(map);
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
  L.tileLayer(options.tileUrl, {
    tileSize: 256,
    maxZoom: 19,
    minZoom: 3,
    crossOrigin: false,
  }).addTo(map);

  let marker: L.Marker | undefined;
  map.on('move', () => options.onRegionChange(centreOf(map)));
  map.on('moveend', () => options.onStatusChange(centreOf(map)));

  return {
    showMarker(at) {
      const pos = toLeaflet(at);
      if (marker) marker.setLatLng(pos);
      else
        marker = L.marker(pos, { icon: MARKER_ICON, interactive: false, keyboard: false }).addTo(
          map,
        );
    },
    release() {
      map.off();
      map.remove();
    },
  };
}
