/*
 * Draws a single watermark card chosen by the query string, with sample texts for the remaining
 * values. The clock is fixed when the module loads, the style is picked once, and the area is
 * marked ready when the fonts and the template have both loaded. The card is rendered before that
 * too, so a screenshot has to wait for data-ready to be 1.
 */
import { useEffect, useState } from 'react';
import type { WatermarkStyle } from '../models/watermark_style';
import { fixClock } from '../platform/clock';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';
import { catalogueStyles, SAMPLE, sampleLocationInfo, sampleWeather } from '../test/sample_card';
import { ensureCardFonts } from '../widgets/watermark/blocks/card_fonts';
import { CreateWatermark } from '../widgets/watermark/create_watermark';
import { templateStore } from '../widgets/watermark/template_registry';

// One catalogue template drawn with fixed values, for screenshots:
// ?template=<type>, &show=all switches every row on, &self=<text> sets the custom text,
// &weather=none leaves the weather out, &condition=<code> sets the report's condition code,
// &place=<text> sets the place text.

const query = new URLSearchParams(location.search);
// The text has no zone, so it is read as local time and the clock shows 09:30:08 in any time zone.
fixClock(new Date('2024-05-06T09:30:08'));

function catalogueTemplate(type: string | null): WatermarkStyle {
  const all = catalogueStyles();
  // A missing or unknown type falls back to the default template.
  const style = all.find((s) => s.type === type) ?? U.defaultWatermark;
  if (query.get('show') === 'all') {
    for (const row of style.items) {
      row.show = true;
      // Custom rows without text get a sample so that they have something to draw; the calendar
      // template keeps its empty ones.
      if (row.type === 'self' && row.title === '' && style.type !== 'calendar') row.title = '示例';
    }
  }
  return style;
}

export default function TemplatesTestPage() {
  // Picked once, because the function changes rows and because a new object on each render would
  // run the loading effect again.
  const [style] = useState(() => catalogueTemplate(query.get('template')));
  const [ready, setReady] = useState(false);
  const noWeather = query.get('weather') === 'none';

  useEffect(() => {
    // Both loads must succeed; if either fails, the area stays at 0.
    void Promise.all([ensureCardFonts(), templateStore.load(style.parentType, style.type)]).then(
      () => setReady(true),
    );
  }, [style]);

  return (
    <div
      data-testid="templates-area"
      data-ready={ready ? '1' : '0'}
      style={{
        width: 390,
        padding: '16px 0',
        background: 'linear-gradient(160deg, #7d8f9e 0%, #55664f 60%, #3c4636 100%)',
      }}
    >
      <CreateWatermark
        maxWidth={390}
        maxHeight={0}
        style={style}
        timeText={SAMPLE.timeText}
        dateText={SAMPLE.dateText}
        autoDate
        autoLocation
        locationText={query.get('place') ?? SAMPLE.place}
        locationInfo={sampleLocationInfo()}
        weather={noWeather ? null : sampleWeather(query.get('condition') ?? 'Clear')}
        weatherText={noWeather ? null : SAMPLE.weatherText}
        selfText={query.get('self')}
        longitudeText={SAMPLE.coordinates}
        altitudeText={SAMPLE.altitude}
        bearingText={SAMPLE.bearing}
        codeText="NO.20240506"
      />
    </div>
  );
}
