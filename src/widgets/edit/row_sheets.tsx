import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import type { Watermark } from '../../models/watermark_style';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { TextHolder } from '../text_holder';
import { TextInputSelfView } from '../text_input_self_view';
import { EditSheetFrame, showEditSheet, showRefusal } from './edit_sheet_frame';
import {
  checkContentRow,
  checkCountdown,
  checkCustomText,
  countdownRange,
  countdownStart,
  formatDay,
  isAlmanacRow,
  type Checked,
} from './single_value_rules';
import { plainInputStyle, TitleContentFields } from './title_content_fields';

// The sheets that edit a row of the template: a custom row, a countdown, a custom text. Each hands
// back a changed copy; the given row is never written.

function ContentSheet({
  row,
  onSave,
  close,
}: {
  row: Watermark | undefined;
  onSave: (row: Watermark, isNew: boolean) => void;
  close: () => void;
}) {
  const [title] = useState(() => new TextHolder(row?.name ?? ''));
  const [content] = useState(() => new TextHolder(row?.title ?? ''));
  const showTitle = !isAlmanacRow(row);
  const save = () => {
    const checked = checkContentRow(row, title.text, content.text);
    if (!checked.ok) return showRefusal(checked.toast);
    onSave(checked.value.row, checked.value.isNew);
    close();
  };
  return (
    <EditSheetFrame title={row?.name ?? ''} darkTitle onBack={close} onSave={save}>
      <TitleContentFields title={title} content={content} showTitle={showTitle} />
    </EditSheetFrame>
  );
}

/**
 * A custom row: without a row it builds a new "self" row (isNew, to append); with one, it hands
 * back the changed copy to put in its place.
 */
export function showSelfContentEditSheet(
  input: { row?: Watermark },
  onSave: (row: Watermark, isNew: boolean) => void,
) {
  return showEditSheet((close) => <ContentSheet row={input.row} onSave={onSave} close={close} />);
}

function CountdownSheet({
  row,
  onSave,
  close,
}: {
  row: Watermark;
  onSave: (row: Watermark) => void;
  close: () => void;
}) {
  const [{ now, start }] = useState(() => {
    const at = clock.now();
    return { now: at, start: countdownStart(row, at) };
  });
  const [title] = useState(() => new TextHolder(row.title));
  const [chosen, setChosen] = useState(start.date);
  const [dateText, setDateText] = useState(start.text);
  const range = countdownRange(now);
  const save = () => {
    const checked = checkCountdown(row, title.text, dateText);
    if (!checked.ok) return showRefusal(checked.toast);
    close();
    onSave(checked.value);
  };
  return (
    <EditSheetFrame title="项目倒计时" onBack={close} onSave={save}>
      {row.title !== '' && (
        <TextInputSelfView
          controller={title}
          maxLength={10}
          maxLines={1}
          keyboardType="text"
          textStyle={plainInputStyle}
        />
      )}
      <div className="wm-edit-sheet-line">
        <span className="wm-edit-sheet-line-label">截止日期</span>
        <span className="wm-edit-sheet-line-value" data-testid="countdown-date">
          {dateText}
        </span>
        <svg width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
          <path d="M5 2.5 L10 7.5 L5 12.5" fill="none" stroke="#666666" strokeWidth="1.6" />
        </svg>
      </div>
      <DatePickerView
        className="wm-edit-sheet-wheel"
        value={chosen}
        min={range.min}
        max={range.max}
        precision="day"
        renderLabel={(_type, data) => data}
        onChange={(value) => {
          setChosen(value);
          setDateText(formatDay(value));
        }}
      />
    </EditSheetFrame>
  );
}

/** A countdown or end-date row: back with a copy holding the title and the chosen date. */
export function showCountdownEditSheet(
  input: { row: Watermark },
  onSave: (row: Watermark) => void,
) {
  debugLog(`datetime = ${JSON.stringify(input.row.toJson())}`);
  return showEditSheet((close) => <CountdownSheet row={input.row} onSave={onSave} close={close} />);
}

/** The one "自定义内容" sheet: `check` turns the typed text into what `onSave` gets. */
export function CustomTextSheet<T>({
  text,
  check,
  onSave,
  close,
}: {
  text: string;
  check: (text: string) => Checked<T>;
  onSave: (text: string, value: T) => void;
  close: () => void;
}) {
  const [field] = useState(() => new TextHolder(text));
  const save = () => {
    const checked = check(field.text);
    if (!checked.ok) return showRefusal(checked.toast);
    onSave(field.text, checked.value);
    close();
  };
  return (
    <EditSheetFrame title="自定义内容" onBack={close} onSave={save}>
      <TextInputSelfView
        controller={field}
        hint="请输入自定义文字"
        maxLength={100}
        maxLines={5}
        keyboardType="text"
        textStyle={plainInputStyle}
      />
    </EditSheetFrame>
  );
}

/** A custom text: back with the text and a copy of the row that carries it as its title. */
export function showSelfTextEditSheet(
  input: { text: string; row: Watermark },
  onSave: (text: string, row: Watermark) => void,
) {
  return showEditSheet((close) => (
    <CustomTextSheet
      text={input.text}
      check={(t) => checkCustomText(input.row, t)}
      onSave={onSave}
      close={close}
    />
  ));
}
