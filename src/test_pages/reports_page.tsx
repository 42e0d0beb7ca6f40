import { NavigatorHost } from '../helpers/app_navigator';
import { Splicing, SplicingKind } from '../models/splicing';
import { pageSeams } from '../pages/page_seams';
import { reportSheetSeams } from '../pages/report/report_sheet_seams';

// Opens the report editor as the home's "拼图汇报" does. The text sheet is built elsewhere: here
// "添加文字" adds the text stored under sessionStorage "__wm_report_text" (a stand-in for that
// sheet, in this page only).
const params = new URLSearchParams(location.search);
const text = sessionStorage.getItem('__wm_report_text') ?? '现场情况良好';
reportSheetSeams.showTextSheet = () =>
  Promise.resolve(new Splicing({ type: SplicingKind.text, title: text }));

function Launcher() {
  return (
    <div style={{ padding: 20, display: 'grid', gap: 10 }}>
      <button
        type="button"
        onClick={() =>
          pageSeams.showReportEditor({ weatherText: params.get('weather') ?? undefined })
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
