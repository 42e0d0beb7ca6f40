import { useEffect, useState } from 'react';
import { AppleWeather, CurrentWeather } from '../models/apple_weather';
import { LocationInfo } from '../models/location_info';
import type { WatermarkStyle } from '../models/watermark_style';
import { fixClock } from '../platform/clock';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';
import { ensureCardFonts } from '../widgets/watermark/blocks/card_fonts';
import { CreateWatermark } from '../widgets/watermark/create_watermark';
import { templateStore } from '../widgets/watermark/template_registry';

// One catalogue template drawn with fixed values, for screenshots:
// ?template=<type>, &show=all switches every row on, &self=<text> sets the custom text,
// &weather=none leaves the weather out, &condition=<code> sets the report's condition code,
// &place=<text> sets the place text.

const query = new URLSearchParams(location.search);
fixClock(new Date('2024-05-06T09:30:08'));

function catalogueTemplate(type: string | null): WatermarkStyle {
  const all = [
    U.getStyleListAboutCommon(),
    U.getStyleListAboutCheck(),
    U.getStyleListAboutOnDuty(),
    U.getStyleListAboutProject(),
    U.getAboutEnvironmental(),
    U.getStyleListAboutOnSite(),
    U.getListAboutExpress(),
    U.getStyleListAboutDaily(),
  ].flat();
  const style = all.find((s) => s.type === type) ?? U.defaultWatermark;
  if (query.get('show') === 'all') {
    for (const row of style.items) {
      row.show = true;
      if (row.type === 'self' && row.title === '' && style.type !== 'calendar') row.title = '示例';
    }
  }
  return style;
}

function report(condition: string): AppleWeather {
  return new AppleWeather(
    new CurrentWeather(
      '2024-05-06T01:00:00Z',
      0.2,
      condition,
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

export default function TemplatesTestPage() {
  const [style] = useState(() => catalogueTemplate(query.get('template')));
  const [ready, setReady] = useState(false);
  const noWeather = query.get('weather') === 'none';

  useEffect(() => {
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
        timeText="09:30"
        dateText="2024.05.06"
        autoDate
        autoLocation
        locationText={query.get('place') ?? '浙江省杭州市西湖区文三路'}
        locationInfo={
          new LocationInfo('120.100000', '30.250000', '杭州市', '西湖区', '330106', '35.2', '45')
        }
        weather={noWeather ? null : report(query.get('condition') ?? 'Clear')}
        weatherText={noWeather ? null : '晴'}
        selfText={query.get('self')}
        longitudeText="30.250000,120.100000"
        altitudeText="35.2"
        bearingText="45"
        codeText="NO.20240506"
      />
    </div>
  );
}
