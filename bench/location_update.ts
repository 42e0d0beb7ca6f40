// Time of one location update through the card's live values: a new fix and its nearby places
// to the place text and the coordinates, altitude and bearing texts.
// Run: npx tsx bench/location_update.ts

import { performance } from 'node:perf_hooks';
import { LocationConfig } from '../src/models/location_config.ts';
import { LocationInfo } from '../src/models/location_info.ts';
import { POIS } from '../src/models/pois.ts';
import {
  applyAround,
  applyFix,
  getLocationText,
  type AroundValues,
  type FixTexts,
} from '../src/utils/card_live_values.ts';
import { median } from './stats.ts';

const UPDATES = 1000;
const WARM_UP = 200;

const configJson = JSON.stringify(
  new LocationConfig(false, true, true, true, false, true).toJson(),
);

function fixAt(i: number): { info: LocationInfo; around: POIS[] } {
  const lng = 120.1 + i * 1e-5;
  const lat = 30.25 + i * 1e-5;
  const info = new LocationInfo(
    String(lng),
    String(lat),
    '杭州市',
    '西湖区',
    '330106',
    String(10 + (i % 50) * 0.37),
    String((i * 7.3) % 360),
  );
  const around = Array.from(
    { length: 10 },
    (_, k) =>
      new POIS(`北山街${k}号`, '浙江省', '杭州市', '西湖区', `地点${k}`, `${lng},${lat}`, false),
  );
  return { info, around };
}

// One format per run of updates, as the user picked it on the coordinate sheet.
const FORMATS = [
  '30.250000°N,120.100000°E',
  '30.250000,120.100000',
  '30°15′0″N,120°6′0″E',
  '北纬30°15′,东经120°6′',
];

function run(count: number, previous: string): number[] {
  const fixes = Array.from({ length: count }, (_, i) => fixAt(i));
  let texts: FixTexts = { longitudeText: previous };
  let around: AroundValues = { aroundList: [] };
  let locationText: string | undefined;
  const times: number[] = [];
  for (const { info, around: list } of fixes) {
    const t0 = performance.now();
    around = applyAround(around, list);
    locationText = getLocationText(configJson, around.pois)?.locationText ?? locationText;
    texts = applyFix({ ...texts, autoAltitude: true, autoBearing: true }, info);
    times.push((performance.now() - t0) * 1000);
  }
  if (!locationText || !texts.longitudeText) throw new Error('no texts were produced');
  return times;
}

console.log(
  `location update: ${UPDATES} updates per coordinates format (after ${WARM_UP} warm-up)`,
);
for (const previous of FORMATS) {
  run(WARM_UP, previous);
  const times = run(UPDATES, previous);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(
    `  ${previous.padEnd(26)} median ${median(times).toFixed(2)} µs  mean ${mean.toFixed(2)} µs`,
  );
}
