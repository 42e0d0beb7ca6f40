import { useState } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import './format_sheet.css';
import './self_weather_edit_sheet.css';

const CLOSE_ICON = '/assets/images/ic_dialog_close.png';
const OK_ICON = '/assets/images/ic_dialog_ok.png';

interface SelfWeatherEditSheetProps {
  text: string;
  onClose: () => void;
  onSave: (text: string) => void;
}

/** The typed weather text; an empty box confirms nothing. */
export function SelfWeatherEditSheet({
  text: initial,
  onClose,
  onSave,
}: SelfWeatherEditSheetProps) {
  const [text, setText] = useState(initial);
  return (
    <div className="self-weather-sheet" role="dialog" aria-label="自定义">
      <div className="format-sheet-header">
        <button type="button" aria-label="关闭" onClick={onClose}>
          <img src={CLOSE_ICON} alt="" style={{ width: 26, display: 'block' }} />
        </button>
        <span className="format-sheet-header-title">自定义</span>
        <button
          type="button"
          aria-label="确定"
          onClick={() => {
            if (text !== '') onSave(text);
          }}
        >
          <img src={OK_ICON} alt="" style={{ width: 26, display: 'block' }} />
        </button>
      </div>
      <div className="self-weather-body">
        <div className="self-weather-label">自定义内容</div>
        {/* 300 is the length the box is meant for; longer text is kept, not cut. */}
        <div className="self-weather-box">
          <textarea
            aria-label="自定义内容"
            placeholder="请输入内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the custom weather sheet on `text`; `onSave` gets the typed text. A stray tap outside
 * does not throw the typing away; the back gesture closes it saving nothing.
 */
export function showSelfWeatherEditSheet(
  { text }: { text?: string | null },
  onSave: (text: string) => void,
): SheetHandle<string> {
  const handle = showModalBottomSheet<string>(
    (close) => (
      <SelfWeatherEditSheet text={text ?? ''} onClose={() => close()} onSave={(t) => close(t)} />
    ),
    { barrierDismissible: false },
  );
  void handle.then((typed) => {
    if (typed !== undefined) onSave(typed);
  });
  return handle;
}
