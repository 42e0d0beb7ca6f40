/*
 * Lets the user pick a layout and step the number of shots, reporting each accepted change to the
 * host at once, so closing the sheet has nothing left to save. The sheet shows its own copy of the
 * values, while the slot table and the limits come from splicing_layouts. Tapping a slot replaces
 * both layout and count; the two step buttons change the count alone.
 */
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import type { SplicingType } from '../../models/splicing_type';
import { addCount, reduceCount, slotOf, SPLICING_SLOTS } from './splicing_layouts';
import './create_splicing_sheet.css';

/** One layout of the sheet: its icon over its label. */
export function SplicingItem({
  image,
  title,
  selected,
}: {
  image: string;
  title: string;
  selected: boolean;
}) {
  return (
    <div className="wm-splicing-item">
      <img className="wm-splicing-item-icon" src={image} alt="" />
      <span className={`wm-splicing-item-title${selected ? ' wm-splicing-item-title--on' : ''}`}>
        {title}
      </span>
    </div>
  );
}

export interface CreateSplicingSheetProps {
  count: number;
  type: SplicingType;
  onTypeChanged: (type: SplicingType) => void;
  onCountChanged: (count: number) => void;
  onClose: () => void;
}

/** The layout sheet of shoot-and-splice: four layouts and the number of shots of a series. */
export function CreateSplicingSheet(props: CreateSplicingSheetProps) {
  // The props are read only when the sheet mounts. A later change of count or type by the host
  // does not show until the sheet is mounted again, so each handler must update this state as well
  // as call the host.
  const [s, setS] = useState(() => ({
    selectedIndex: slotOf(props.type),
    count: props.count,
    type: props.type,
  }));

  // Choosing a slot discards a count set with the step buttons: after stepping to 7, the
  // four-column slot sets it to 12. Tapping the slot already selected resets the count in the same
  // way.
  const selectType = (slot: number) => {
    const { type, shots } = SPLICING_SLOTS[slot];
    setS({ selectedIndex: slot, count: shots, type });
    props.onCountChanged(shots);
    props.onTypeChanged(type);
  };

  // Takes the result of addCount or reduceCount. At a limit, such as one more from 20, the result
  // holds a toast, and neither the shown count nor the host's target changes.
  const step = (next: { count: number } | { toast: string }) => {
    if ('toast' in next) {
      Toast.show({ content: next.toast, position: 'center' });
      return;
    }
    setS((p) => ({ ...p, count: next.count }));
    props.onCountChanged(next.count);
  };

  return (
    <div className="wm-splicing-sheet" data-testid="splicing-sheet">
      <div className="wm-splicing-sheet-header">
        <span className="wm-splicing-sheet-title">排版</span>
        <button
          type="button"
          className="wm-splicing-sheet-close"
          aria-label="关闭"
          onClick={props.onClose}
        >
          <img src="/assets/images/ic_splicing_close.png" alt="" />
        </button>
      </div>
      <div className="wm-splicing-sheet-grid">
        {SPLICING_SLOTS.map((slot, i) => (
          <button
            key={slot.type}
            type="button"
            className="wm-splicing-sheet-slot"
            onClick={() => selectType(i)}
          >
            <SplicingItem
              image={i === s.selectedIndex ? slot.selectedIcon : slot.icon}
              title={slot.label}
              selected={i === s.selectedIndex}
            />
          </button>
        ))}
      </div>
      <div className="wm-splicing-sheet-count">
        <span className="wm-splicing-sheet-count-text">拍摄完{s.count}张自动完成拼图</span>
        <button
          type="button"
          className="wm-splicing-sheet-step"
          aria-label="减少"
          onClick={() => step(reduceCount(s.count))}
        >
          <img src="/assets/images/ic_splicing_reduce.png" alt="" />
        </button>
        <span className="wm-splicing-sheet-number" data-testid="splicing-count">
          {s.count}
        </span>
        <button
          type="button"
          className="wm-splicing-sheet-step"
          aria-label="增加"
          onClick={() => step(addCount(s.count))}
        >
          <img src="/assets/images/ic_splicing_add.png" alt="" />
        </button>
      </div>
    </div>
  );
}
