/*
 * Runs the row and value edit sheets one at a time from a table of named buttons, with two text
 * inputs underneath. Each entry wraps its opener in run, which supplies a say function for the
 * save callback and waits for the sheet's handle to settle. Edited rows are printed as JSON, so a
 * changed field shows up in the answer. The inputs report only a tap count and a text length.
 */
import { useState } from 'react';
import type { SheetHandle } from '../alert/bottom_sheet';
import { LocationInfo } from '../models/location_info';
import { Watermark, WatermarkStyle } from '../models/watermark_style';
import {
  showCountdownEditSheet,
  showSelfContentEditSheet,
  showSelfTextEditSheet,
} from '../widgets/edit/row_sheets';
import {
  showAltitudeEditSheet,
  showCodeEditSheet,
  showSpeedEditSheet,
} from '../widgets/edit/value_sheets';
import { TextHolder } from '../widgets/text_holder';
import { TextInputGradientView } from '../widgets/text_input_gradient_view';
import { TextInputView } from '../widgets/text_input_view';

// The single-value edit sheets and the text inputs on one page: each button opens a sheet with
// fixed values, and "answer" shows what its save callback received, then "closed".

const style = new WatermarkStyle('工程记录', '', 'project', 'project', []);
/**
 * Shared by the altitude and speed sheets; the altitude-nofix entry passes null in its place.
 */
const fix = new LocationInfo('120.1', '30.2', '杭州市', '西湖区', '', '35.24', '');
/**
 * Called inside the openers, at the click, so each opening gets a new row and edits do not carry
 * over. Only the countdown entry passes a date.
 */
const row = (name: string, title: string, type: string, date = '') =>
  new Watermark(name, title, '', [], [], type, date, true, true);
const rowText = (r: Watermark) => JSON.stringify(r.toJson());

export default function EditSheetsTestPage() {
  const [answer, setAnswer] = useState('');
  // The initialiser function runs once, so the gradient input keeps the same controller through
  // all the re-renders that the sheets cause.
  const [holder] = useState(() => new TextHolder());
  // Counts UTF-16 units, so an emoji outside the basic plane adds 2.
  const [typed, setTyped] = useState(0);
  const [taps, setTaps] = useState(0);

  // Returns a click handler and opens nothing itself, so building the table on each render is
  // harmless. The opener must return the sheet's handle, because the closed mark depends on it.
  const run = (open: (say: (text: string) => void) => SheetHandle<void>) => () => {
    // Clears the previous sheet's text, so it cannot be taken for an answer from this one.
    setAnswer('');
    // A local copy for this opening. The answer state seen by this closure dates from the render
    // of the click and would be out of date when the sheet settles.
    let said = '';
    const say = (text: string) => {
      said = text;
      setAnswer(text);
    };
    // Saving speed 5 shows speed:5 and then speed:5|closed, while a sheet that never calls say
    // shows only closed. After several calls the last text is the one kept.
    void open(say).then(() => setAnswer(said === '' ? 'closed' : `${said}|closed`));
  };

  // Some sheets appear more than once to cover their cases: altitude with and without a fix,
  // content with no row, a self row or a sub_self row, and countdown with and without a title and
  // date.
  const sheets: Array<[string, () => void]> = [
    [
      'altitude',
      run((say) =>
        showAltitudeEditSheet({ style, automatic: false, altitude: '12.5', fix }, (a, t) =>
          say(`altitude:${a}:${t}`),
        ),
      ),
    ],
    [
      'altitude-nofix',
      run((say) =>
        showAltitudeEditSheet({ style, automatic: true, altitude: '', fix: null }, (a, t) =>
          say(`altitude:${a}:${t}`),
        ),
      ),
    ],
    ['speed', run((say) => showSpeedEditSheet({ speed: '5', fix }, (t) => say(`speed:${t}`)))],
    ['code', run((say) => showCodeEditSheet({ code: '123-456-7890' }, (t) => say(`code:${t}`)))],
    [
      'content-new',
      run((say) =>
        showSelfContentEditSheet({}, (r, isNew) => say(`content:${isNew}:${rowText(r)}`)),
      ),
    ],
    [
      'content-row',
      run((say) =>
        showSelfContentEditSheet({ row: row('备注', '现场整洁', 'self') }, (r, isNew) =>
          say(`content:${isNew}:${rowText(r)}`),
        ),
      ),
    ],
    [
      'content-yi',
      run((say) =>
        showSelfContentEditSheet({ row: row('宜', '出行', 'sub_self') }, (r, isNew) =>
          say(`content:${isNew}:${rowText(r)}`),
        ),
      ),
    ],
    [
      'countdown',
      run((say) =>
        showCountdownEditSheet({ row: row('项目倒计时', '竣工', 'countdown', '2027-05-01') }, (r) =>
          say(`countdown:${rowText(r)}`),
        ),
      ),
    ],
    [
      'countdown-untitled',
      run((say) =>
        showCountdownEditSheet({ row: row('截止时间', '', 'endtime') }, (r) =>
          say(`countdown:${rowText(r)}`),
        ),
      ),
    ],
    [
      'text',
      run((say) =>
        showSelfTextEditSheet(
          { text: '到此一游', row: row('自定义', '到此一游', 'self_title') },
          (t, r) => say(`text:${t}:${rowText(r)}`),
        ),
      ),
    ],
  ];

  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {sheets.map(([name, open]) => (
          <button key={name} type="button" onClick={open}>
            open-{name}
          </button>
        ))}
      </div>
      <div data-testid="answer" style={{ wordBreak: 'break-all', fontSize: 12 }}>
        {answer}
      </div>
      <div style={{ display: 'flex' }}>
        <TextInputView onTap={() => setTaps((n) => n + 1)} />
      </div>
      <div data-testid="search-taps">{taps}</div>
      <TextInputGradientView
        controller={holder}
        hint="请输入内容"
        maxLength={300}
        onChanged={(t) => setTyped(t.length)}
      />
      <div data-testid="gradient-length">{typed}</div>
    </div>
  );
}
