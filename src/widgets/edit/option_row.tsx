import type { ReactNode } from 'react';
import './format_sheet.css';

const CHECK_ICON = '/assets/images/ic_check_ok.png';

export interface OptionRowProps {
  text: string;
  selected: boolean;
  onSelect: () => void;
  /** Drawn in place of the check icon, after the text (the custom weather row). */
  trailing?: ReactNode;
}

/** One choice of a format sheet: blue with a check mark while selected. */
export function OptionRow({ text, selected, onSelect, trailing }: OptionRowProps) {
  return (
    <div className="option-row" role="radio" aria-checked={selected} onClick={onSelect}>
      <span className="option-row-text">{text}</span>
      {trailing ??
        (selected && <img src={CHECK_ICON} alt="" style={{ width: 21, display: 'block' }} />)}
    </div>
  );
}
