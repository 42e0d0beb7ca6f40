import { useEffect, useRef, useState } from 'react';
import type { WatermarkStyle } from '../models/watermark_style';
import { fixClock } from '../platform/clock';
import { catalogueStyles, SAMPLE, sampleLocationInfo, sampleWeather } from '../test/sample_card';
import { ensureCardFonts } from '../widgets/watermark/blocks/card_fonts';
import type { CreateWatermarkState } from '../widgets/watermark/card_controller';
import { CreateWatermark } from '../widgets/watermark/create_watermark';
import { TEMPLATE_DISPATCH, templateStore } from '../widgets/watermark/template_registry';

// Every template the dispatch knows, each on its own card, all with one fixed set of values
// (2024-05-06 09:30:08, a place, coordinates, altitude, bearing, weather and a code).
// ?only=<type> draws one; &show=all switches every row on; &self=<text> sets the custom text;
// &long=1 puts 50-character texts with an emoji at the cut points everywhere; &absent=1 leaves
// every optional value out; &live=1 draws live cards (in a 390 x 700 area each) that can render
// themselves to a picture.

const query = new URLSearchParams(location.search);
fixClock(new Date('2024-05-06T09:30:08'));

/** 50 UTF-16 units; the emoji straddles the cuts of 6 (construction) and of 8 (headings). */
const LONG_SELF = '一二三四五😀' + '长'.repeat(44);
const LONG_TITLE = '一二三四五六七😀' + '长'.repeat(42);
const LONG_PLACE = '浙江省杭州市西湖区文三路😀' + '很长的地址'.repeat(7) + '一二';

function templates(): WatermarkStyle[] {
  const all = catalogueStyles();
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

// For bench/template_render.ts: each card's operations by its template type.
const cards: Record<string, CreateWatermarkState | null> = {};
(window as unknown as { __wmFamilies?: unknown }).__wmFamilies = cards;

function Card({ style }: { style: WatermarkStyle }) {
  const ref = useRef<CreateWatermarkState>(null);
  useEffect(() => {
    cards[style.type] = ref.current;
  }, [style.type]);
  const absent = query.get('absent') === '1';
  const long = query.get('long') === '1';
  const live = query.get('live') === '1';
  return (
    <section
      data-testid={`family-${style.type}`}
      data-parent={style.parentType}
      style={{
        position: 'relative',
        width: 390,
        height: live ? 700 : undefined,
        overflow: live ? 'hidden' : undefined,
        padding: '12px 0',
        background: 'linear-gradient(160deg, #7d8f9e 0%, #55664f 60%, #3c4636 100%)',
        borderBottom: '1px solid #222',
      }}
    >
      <CreateWatermark
        ref={ref}
        maxWidth={390}
        maxHeight={live ? 700 : 0}
        style={style}
        timeText={SAMPLE.timeText}
        dateText={SAMPLE.dateText}
        autoDate
        autoLocation
        locationText={absent ? null : long ? LONG_PLACE : SAMPLE.place}
        locationInfo={absent ? null : sampleLocationInfo()}
        weather={absent ? null : sampleWeather()}
        weatherText={absent ? null : long ? LONG_SELF : SAMPLE.weatherText}
        selfText={query.get('self') ?? (long ? LONG_SELF : null)}
        longitudeText={absent ? null : SAMPLE.coordinates}
        altitudeText={absent ? null : SAMPLE.altitude}
        bearingText={absent ? null : SAMPLE.bearing}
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
