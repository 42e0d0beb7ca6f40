import { useEffect, useState } from 'react';
import { AppleWeather, CurrentWeather } from '../models/apple_weather';
import { LocationInfo } from '../models/location_info';
import type { WatermarkStyle } from '../models/watermark_style';
import { fixClock } from '../platform/clock';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';
import { ensureCardFonts } from '../widgets/watermark/blocks/card_fonts';
import { CreateWatermark } from '../widgets/watermark/create_watermark';
import { TEMPLATE_DISPATCH, templateStore } from '../widgets/watermark/template_registry';

// Every template the dispatch knows, each on its own card, all with one fixed set of values
// (2024-05-06 09:30:08, a place, coordinates, altitude, bearing, weather and a code).
// ?only=<type> draws one; &show=all switches every row on; &self=<text> sets the custom text;
// &long=1 puts 50-character texts with an emoji at the cut points everywhere; &absent=1 leaves
// every optional value out.

const query = new URLSearchParams(location.search);
fixClock(new Date('2024-05-06T09:30:08'));

/** 50 UTF-16 units; the emoji straddles the cuts of 6 (construction) and of 8 (headings). */
const LONG_SELF = '一二三四五😀' + '长'.repeat(44);
const LONG_TITLE = '一二三四五六七😀' + '长'.repeat(42);
const LONG_PLACE = '浙江省杭州市西湖区文三路😀' + '很长的地址'.repeat(7) + '一二';

function catalogue(): WatermarkStyle[] {
  return [
    U.getStyleListAboutCommon(),
    U.getStyleListAboutCheck(),
    U.getStyleListAboutOnDuty(),
    U.getStyleListAboutProject(),
    U.getAboutEnvironmental(),
    U.getStyleListAboutOnSite(),
    U.getListAboutExpress(),
    U.getStyleListAboutDaily(),
  ].flat();
}

function templates(): WatermarkStyle[] {
  const all = catalogue();
  const long = query.get('long') === '1';
  const only = query.get('only');
  const styles: WatermarkStyle[] = [];
  for (const [parentType, family] of Object.entries(TEMPLATE_DISPATCH)) {
    for (const type of Object.keys(family)) {
      if (only !== null && type !== only) continue;
      const style = all.find((s) => s.parentType === parentType && s.type === type);
      if (!style) continue;
      for (const row of style.items) {
        if (query.get('show') === 'all') row.show = true;
        if (long && (row.type === 'self_title' || row.type === 'self' || row.type === 'sub_self')) {
          row.title = row.type === 'self_title' ? LONG_TITLE : LONG_SELF;
        }
      }
      styles.push(style);
    }
  }
  return styles;
}

function report(): AppleWeather {
  return new AppleWeather(
    new CurrentWeather(
      '2024-05-06T01:00:00Z',
      0.2,
      'Clear',
      true,
      0.6,
      0,
      1012,
      'steady',
      23,
      24,
      15,
      5,
      20000,
      90,
      3,
      2.5,
    ),
  );
}

function Card({ style }: { style: WatermarkStyle }) {
  const absent = query.get('absent') === '1';
  const long = query.get('long') === '1';
  return (
    <section
      data-testid={`family-${style.type}`}
      data-parent={style.parentType}
      style={{
        width: 390,
        padding: '12px 0',
        background: 'linear-gradient(160deg, #7d8f9e 0%, #55664f 60%, #3c4636 100%)',
        borderBottom: '1px solid #222',
      }}
    >
      <CreateWatermark
        maxWidth={390}
        maxHeight={0}
        style={style}
        timeText="09:30"
        dateText="2024.05.06"
        autoDate
        autoLocation
        locationText={absent ? null : long ? LONG_PLACE : '浙江省杭州市西湖区文三路'}
        locationInfo={
          absent
            ? null
            : new LocationInfo(
                '120.100000',
                '30.250000',
                '杭州市',
                '西湖区',
                '330106',
                '35.2',
                '45',
              )
        }
        weather={absent ? null : report()}
        weatherText={absent ? null : long ? LONG_SELF : '晴'}
        selfText={query.get('self') ?? (long ? LONG_SELF : null)}
        longitudeText={absent ? null : '30.250000,120.100000'}
        altitudeText={absent ? null : '35.2'}
        bearingText={absent ? null : '45'}
        codeText={absent ? null : '123-456-7890'}
      />
    </section>
  );
}

export default function FamiliesTestPage() {
  const [styles] = useState(templates);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void Promise.all([
      ensureCardFonts(),
      ...styles.map((s) => templateStore.load(s.parentType, s.type)),
    ]).then(() => setReady(true));
  }, [styles]);

  return (
    <div data-testid="families-area" data-ready={ready ? '1' : '0'} style={{ width: 390 }}>
      {styles.map((s) => (
        <Card key={`${s.parentType}/${s.type}`} style={s} />
      ))}
    </div>
  );
}
