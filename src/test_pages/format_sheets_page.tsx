/*
 * Renders buttons that open the weather, coordinate and project-check sheets with texts from the
 * query string, and one that publishes a moved position. The sheets' callbacks write into one
 * shared answer with a prefix naming the sheet, so a new save replaces the last. The weather
 * report is requested on mount, token first, and its button stays disabled until the report
 * arrives.
 */
import { useEffect, useState } from 'react';
import type { AppleWeather } from '../models/apple_weather';
import { LocationInfo } from '../models/location_info';
import { AppService } from '../network/app_service';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';
import { liveValues } from '../utils/live_values_hub';
import { showLongitudeEditSheet } from '../widgets/edit/longitude_edit_sheet';
import { showCreateProjectCheckSheet } from '../widgets/edit/project_check_sheet';
import { showCreateWeatherEditSheet } from '../widgets/edit/weather_edit_sheet';

// The format sheets opened on given values: ?weatherText=, ?longitudeText=, ?title= (the
// pass-or-fail row). The weather is the stand-in report at the test position; "next-fix" sends
// a later fix through the live-values hub. What a sheet saved shows under "answer".

const query = new URLSearchParams(location.search);
const LAT = 30.5;
const LNG = 114.25;
/**
 * The longitude comes first here and in LocationInfo, and both are passed as strings.
 */
const fix = (lng: number, lat: number) =>
  new LocationInfo(String(lng), String(lat), '武汉市', '洪山区', '420111', '20.0', '0');
/**
 * Taken once when the module loads, so the weather and coordinate sheets receive the same style
 * object.
 */
const style = U.getStyleListAboutProject()[0];

export default function FormatSheetsPage() {
  const [weather, setWeather] = useState<AppleWeather>();
  const [answer, setAnswer] = useState('');
  const [fixes, setFixes] = useState(0);

  useEffect(() => {
    void (async () => {
      const token = await AppService.getWeatherToken();
      setWeather(await AppService.getWeather(token, LAT, LNG));
    })();
  }, []);

  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8, background: '#8a9099' }}>
      <output data-testid="answer">{answer}</output>
      <button
        disabled={!weather}
        onClick={() =>
          weather &&
          void showCreateWeatherEditSheet(
            { style, weather, weatherText: query.get('weatherText') },
            (text, mode) => setAnswer(`weather:${text}|${mode}`),
          )
        }
      >
        open-weather
      </button>
      <button
        onClick={() =>
          void showLongitudeEditSheet(
            { style, locationInfo: fix(LNG, LAT), longitudeText: query.get('longitudeText') },
            (text) => setAnswer(`longitude:${text ?? ''}`),
          )
        }
      >
        open-longitude
      </button>
      <button
        onClick={() =>
          void showCreateProjectCheckSheet({ title: query.get('title') ?? '' }, (title) =>
            setAnswer(`check:${title}`),
          )
        }
      >
        open-check
      </button>
      <button
        onClick={() => {
          // Each tap moves both coordinates a whole degree further from the base: the first
          // publishes 115.25, 31.5 and the second 116.25, 32.5. The new number is kept in n
          // because fixes does not change within this handler.
          const n = fixes + 1;
          setFixes(n);
          liveValues.publish({
            kind: 'places',
            aroundList: [],
            locationInfo: fix(LNG + n, LAT + n),
          });
        }}
      >
        next-fix
      </button>
    </div>
  );
}
