import { NavigatorHost } from '../helpers/app_navigator';
import type { AppleWeather } from '../models/apple_weather';
import { AppService } from '../network/app_service';
import { Splicing, SplicingKind } from '../models/splicing';
import { pageSeams } from '../pages/page_seams';
import { reportSheetSeams } from '../pages/report/report_sheet_seams';

// Opens the report editor as the home's "拼图汇报" does. Unless the address asks for the real text
// sheet ("textsheet"), "添加文字" adds the text stored under sessionStorage "__wm_report_text" at
// once (a shortcut for the tests of the photo layouts, in this page only).
const params = new URLSearchParams(location.search);
const text = sessionStorage.getItem('__wm_report_text') ?? '现场情况良好';
if (!params.has('textsheet'))
  reportSheetSeams.showTextSheet = () =>
    Promise.resolve(new Splicing({ type: SplicingKind.text, title: text }));

// "report" in the address hands the editor the stand-in weather report at a fixed place.
async function standInWeather(): Promise<AppleWeather | undefined> {
  if (!params.has('report')) return undefined;
  const token = await AppService.getWeatherToken();
  return AppService.getWeather(token, 30.5, 114.25);
}

function Launcher() {
  return (
    <div style={{ padding: 20, display: 'grid', gap: 10 }}>
      <button
        type="button"
        onClick={() =>
          void standInWeather().then((weather) =>
            pageSeams.showReportEditor({
              weather,
              weatherText: params.get('weather') ?? undefined,
            }),
          )
        }
      >
        拼图汇报
      </button>
    </div>
  );
}

export default function ReportsTestPage() {
  return <NavigatorHost root={<Launcher />} />;
}
