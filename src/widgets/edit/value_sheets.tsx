/*
 * Draws the sheets in which the user types an altitude, a speed or a ten-digit code, and hands the
 * accepted text to a callback. Each sheet keeps its text in holders made when it is first drawn;
 * the inputs edit them, and the note's tap overwrites or empties them. Saving runs the text
 * through a check: a refusal shows a toast and leaves the sheet open, while an accepted value goes
 * to onSave before the sheet closes. Going back closes without calling onSave.
 */
import { useState } from 'react';
import { SenManager } from '../../manager/sen_manager';
import type { LocationInfo } from '../../models/location_info';
import type { WatermarkStyle } from '../../models/watermark_style';
import { TextHolder } from '../text_holder';
import { TextInputSelfView } from '../text_input_self_view';
import { EditSheetFrame, EditSheetNote, showEditSheet, showRefusal } from './edit_sheet_frame';
import {
  altitudeLiveValue,
  checkAltitude,
  checkCode,
  checkSpeed,
  randomCodeGroups,
  splitCode,
} from './single_value_rules';

// The altitude, speed and code sheets: one typed value each, with a note that refreshes it.

const EDIT_PAGE = 'editWatermarkPage';
const valueStyle = { color: '#000', fontSize: 16, fontWeight: 400, fontFamily: 'PingFang SC' };
const centredStyle = { color: '#000', fontSize: 14, fontWeight: 400, fontFamily: 'PingFang SC' };

export interface AltitudeSheetInput {
  style: WatermarkStyle;
  automatic: boolean;
  altitude: string;
  fix: LocationInfo | null;
}

function AltitudeSheet({
  input,
  onSave,
  close,
}: {
  input: AltitudeSheetInput;
  onSave: (automatic: boolean, text: string) => void;
  close: () => void;
}) {
  // Made once by the state initializer, so a redraw keeps what the user has typed.
  const [field] = useState(() => new TextHolder(input.altitude));
  // The same string serves the note's tap and the check on saving, so tapping the note and then
  // saving counts as automatic. A fix altitude of "12.34" gives "12.3"; typing "12.30" instead
  // counts as manual, because the texts are compared, not the numbers.
  const live = altitudeLiveValue(input.fix);
  const save = () => {
    const text = field.text;
    const checked = checkAltitude(text, live);
    // Returning here skips onSave, close and the event report, so the typed text stays in the
    // field to be corrected.
    if (!checked.ok) return showRefusal(checked.toast);
    const { automatic } = checked.value;
    onSave(automatic, text);
    close();
    const content = automatic ? '自动设置' : '手动设置';
    SenManager.shared.commonEventReport('altitudeMode', EDIT_PAGE, content, input.style.name);
  };
  return (
    <EditSheetFrame title="海拔" onBack={close} onSave={save}>
      <TextInputSelfView
        controller={field}
        maxLength={10}
        maxLines={1}
        keyboardType="number"
        textStyle={valueStyle}
      />
      <EditSheetNote
        sentence="海拔会实时更新，手动修改后将不会更新，"
        onTap={() => field.setText(live)}
      />
    </EditSheetFrame>
  );
}

/** Altitude: back with (automatic, text); automatic exactly when the text is the fix's value. */
export function showAltitudeEditSheet(
  input: AltitudeSheetInput,
  onSave: (automatic: boolean, text: string) => void,
) {
  return showEditSheet((close) => <AltitudeSheet input={input} onSave={onSave} close={close} />);
}

function SpeedSheet({ onSave, close }: { onSave: (text: string) => void; close: () => void }) {
  // Starts empty whatever the row shows.
  const [field] = useState(() => new TextHolder());
  const save = () => {
    // The check refuses only empty text, so saving an untouched or just cleared field shows the
    // toast.
    const checked = checkSpeed(field.text);
    if (!checked.ok) return showRefusal(checked.toast);
    onSave(checked.value);
    close();
  };
  return (
    <EditSheetFrame title="速度" darkTitle onBack={close} onSave={save}>
      <TextInputSelfView
        controller={field}
        maxLength={3}
        maxLines={1}
        keyboardType="number"
        textAlign="center"
        textStyle={centredStyle}
      />
      <EditSheetNote
        sentence="速度会实时更新，手动修改后将不会更新，"
        onTap={() => field.clear()}
      />
    </EditSheetFrame>
  );
}

export interface SpeedSheetInput {
  /** Not shown: the field starts empty. */
  speed: string;
  fix: LocationInfo | null;
}

/** Speed: back with the typed text. */
export function showSpeedEditSheet(_input: SpeedSheetInput, onSave: (text: string) => void) {
  return showEditSheet((close) => <SpeedSheet onSave={onSave} close={close} />);
}

function CodeSheet({
  code,
  onSave,
  close,
}: {
  code: string;
  onSave: (text: string) => void;
  close: () => void;
}) {
  // splitCode gives three groups whatever the stored code is, so the fixed indexes below hold.
  // "123-456-7890" fills the fields with "123", "456" and "7890"; a code of fewer than ten
  // characters without its dashes leaves them all empty.
  const [fields] = useState(() => splitCode(code).map((g) => new TextHolder(g)));
  const save = () => {
    // Each field must be full by itself: "12", "345" and "6789" are refused, not shifted or
    // padded.
    const checked = checkCode([fields[0].text, fields[1].text, fields[2].text]);
    if (!checked.ok) return showRefusal(checked.toast);
    onSave(checked.value);
    close();
  };
  // Changes only the fields; the new code reaches the caller when the user saves. The groups come
  // as 3, 3 and 4 digits, matching the fields' limits, so an unedited draw passes checkCode.
  const redraw = () => randomCodeGroups().forEach((g, i) => fields[i].setText(g));
  return (
    <EditSheetFrame title="编号" onBack={close} onSave={save}>
      <div className="wm-edit-sheet-codes">
        {fields.map((holder, i) => (
          <TextInputSelfView
            key={i}
            controller={holder}
            maxLength={i === 2 ? 4 : 3}
            maxLines={1}
            keyboardType="number"
            textAlign="center"
            textStyle={centredStyle}
          />
        ))}
      </div>
      <EditSheetNote sentence="编号为随机生成的十位数字，" onTap={redraw} />
    </EditSheetFrame>
  );
}

/** Code: back with NNN-NNN-NNNN, ten digits. */
export function showCodeEditSheet(input: { code: string }, onSave: (text: string) => void) {
  return showEditSheet((close) => <CodeSheet code={input.code} onSave={onSave} close={close} />);
}
