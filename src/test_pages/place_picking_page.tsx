/*
 * Opens the place picker and the date-and-place sheet from a launcher page and appends what they
 * hand back to a visible log. The places around a fixed position are fetched once the app settings
 * are loaded, and both buttons wait for them. The sheet reports through callbacks while it is open
 * and its promise resolves at the end, so the log also shows the order of events.
 */
import { useEffect, useState } from 'react';
import { AppNavigator, NavigatorHost, usePageRoute } from '../helpers/app_navigator';
import { LocationInfo } from '../models/location_info';
import type { POIS } from '../models/pois';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import { loadAppConfig } from '../platform/app_config';
import { places } from '../platform/places';
import { pageSeams, type DateAndPlaceReload } from '../pages/page_seams';

// The place picker and the date-and-place sheet with given values, as the edit page and the
// home open them; each answer they hand back is printed. ?nofix=1 opens the sheet without a fix,
// ?autoDate=0 with a fixed date.

const query = new URLSearchParams(location.search);
const LAT = '39.915';
const LNG = '116.404';

/**
 * The type comes first here, while the Watermark constructor takes the name and title first and
 * the type sixth.
 */
function row(type: string, name: string, title = '') {
  return new Watermark(name, title, '', [], [], type, '', true, true);
}

/**
 * Built anew for each opening, so changes made to one template do not carry over to the next.
 */
function template() {
  return new WatermarkStyle('打卡', '', 'check_1', 'check', [
    row('self_title', '标题', '打卡'),
    row('date', '时间', 'auto'),
    row('location', '地点'),
  ]);
}

/**
 * Longitude before latitude, the reverse of the order that reverseGeocode takes below.
 */
const fix = new LocationInfo(LNG, LAT, '北京市', '东城区', '110101', '50.0', '0.0');

/**
 * A missing place, null or undefined, becomes null, so the log prints null for it.
 */
function placeJson(p: POIS | null | undefined) {
  return p ? { name: p.name, address: p.address, location: p.location } : null;
}

function EmptyPage() {
  const route = usePageRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <button type="button" onClick={() => route.pop()}>
        返回
      </button>
      <div data-testid="empty-list">空白</div>
    </div>
  );
}

function Launcher() {
  const [around, setAround] = useState<POIS[]>();
  const [log, setLog] = useState<string[]>([]);
  // Appends to the newest log, because callbacks made in one render may add several lines later
  // on.
  const add = (line: string) => setLog((l) => [...l, line]);

  // A missing place list counts as empty. The buttons then still become enabled, since an empty
  // array is truthy, and the ready output shows 0.
  useEffect(() => {
    void loadAppConfig().then(() =>
      places
        .reverseGeocode(Number(LAT), Number(LNG))
        .then((r) => setAround((r.around.poiInfoList ?? []).map((p) => p.toPOIS()))),
    );
  }, []);

  const pick = async () => {
    const place = await pageSeams.pickLocation({
      style: template(),
      aroundList: around ?? [],
      locationInfo: fix,
    });
    add(`pick ${JSON.stringify(placeJson(place))}`);
  };

  const sheet = async () => {
    const values: DateAndPlaceReload = {
      autoDate: query.get('autoDate') !== '0',
      autoLocation: true,
      dateText: '2024.05.06',
      timeText: '08:30',
      pois: null,
    };
    // Any non-empty nofix value withholds the position, even 0, whereas autoDate is switched off
    // by exactly 0.
    await pageSeams.showDateAndPlaceSheet({
      ...values,
      style: template(),
      locationInfo: query.get('nofix') ? null : fix,
      aroundList: around ?? [],
      onPoiChanged: (p) => add(`poi ${JSON.stringify(placeJson(p))}`),
      onAutoLocation: (flag) => add(`autoLocation ${String(flag)}`),
      onEdit: () => add('edit'),
      onStyleChanged: (s) =>
        add(`style ${JSON.stringify(s.items.map((r) => [r.type, r.title, r.show]))}`),
      // The place is shortened to its printed form; the other values are logged as they come.
      onReload: (v) => add(`reload ${JSON.stringify({ ...v, pois: placeJson(v.pois) })}`),
    });
    add('closed');
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <output data-testid="ready">{around ? String(around.length) : ''}</output>
      <button type="button" disabled={!around} onClick={() => void pick()}>
        打开地址选择
      </button>
      <button type="button" disabled={!around} onClick={() => void sheet()}>
        打开时间地点
      </button>
      <button type="button" onClick={() => AppNavigator.push(<EmptyPage />)}>
        打开空白页
      </button>
      <ol data-testid="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export default function PlacePickingTestPage() {
  return <NavigatorHost root={<Launcher />} />;
}
