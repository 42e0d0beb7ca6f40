/*
 * Draws one row of the edit page's list and reports what the user does with it through callbacks,
 * keeping no state of its own. `ItemCell` lays out the switch, name, value and quick picks;
 * `Value` chooses how the value is drawn and hands logo rows to `LogoValue`. The whole line is
 * clickable, so controls inside it stop their clicks from reaching it. A change becomes visible
 * once the parent passes a new row or new texts.
 */
import { CardImage } from '../../widgets/watermark/blocks/card_blocks';
import { ClockText } from '../../widgets/watermark/clock_widget';
import { SwitchOption } from '../../widgets/switch';
import type { Watermark } from '../../models/watermark_style';
import { clock } from '../../platform/clock';
import { chipRowText, chipSelected, rowClockText, rowValueText, type RowTexts } from './edit_rows';

export interface ItemCellProps {
  row: Watermark;
  texts: RowTexts;
  autoDate: boolean;
  onItemTap: () => void;
  onItemSwitch: (show: boolean) => void;
  onTagPicked: (text: string) => void;
  onLogoDeleted: () => void;
}

/**
 * Has the same six keys as `BUILT_IN_LOGO_TYPES` in edit_rows, and the two must stay in step: that
 * list decides whether a row stays on after its logo is deleted, this one which picture then
 * stands in.
 */
const BUILT_IN_LOGOS: Record<string, string> = {
  kgdj: 'assets/watermark/wm_style_kgdj_logo_small.png',
  meituan: 'assets/watermark/wm_style_meituan.png',
  ele: 'assets/watermark/wm_style_ele.png',
  wlps: 'assets/watermark/wm_style_wlps_logo.png',
  didi: 'assets/watermark/wm_style_didi_logo.png',
  huolala: 'assets/watermark/wm_style_huolala.png',
};

function LogoValue({
  row,
  styleType,
  onLogoDeleted,
}: {
  row: Watermark;
  styleType: string;
  onLogoDeleted: () => void;
}) {
  if (row.title !== '') {
    return (
      <span className="wm-edit-logo">
        <CardImage path={row.title} width={30} height={30} fit="cover" />
        <button
          type="button"
          className="wm-edit-logo-delete"
          aria-label="删除图片"
          onClick={(e) => {
            // The button sits inside the clickable line, so without this a delete would also run
            // `onItemTap`.
            e.stopPropagation();
            onLogoDeleted();
          }}
        >
          <img src="/assets/watermark/ic_image_delete.png" alt="" />
        </button>
      </span>
    );
  }
  const builtIn = BUILT_IN_LOGOS[styleType];
  return builtIn ? (
    <img className="wm-edit-logo-builtin" src={`/${builtIn}`} alt="" />
  ) : (
    <img className="wm-edit-logo-add" src="/assets/watermark/wm_logo_add.png" alt="添加图片" />
  );
}

function Value({ row, texts, autoDate, onLogoDeleted }: ItemCellProps) {
  // Quick picks are tested first, so a row with tips shows its chip text whatever its type.
  if (row.titleTips.length > 0) return <>{chipRowText(row, texts)}</>;
  if (row.type === 'logo') {
    return <LogoValue row={row} styleType={texts.styleType} onLogoDeleted={onLogoDeleted} />;
  }
  // Only an automatic date ticks; a date set by hand falls through to the fixed date and time
  // texts.
  if (row.type === 'date' && autoDate) return <ClockText textOf={rowClockText} />;
  return <>{rowValueText(row, texts, clock.now())}</>;
}

/** One row of the template: its switch, name, value and chevron, and its quick picks. */
export function ItemCell(props: ItemCellProps) {
  const { row, texts, onItemTap, onItemSwitch, onTagPicked } = props;
  // While this is absent, `chipSelected` marks the first tip; an empty string counts as a value
  // and does not fall back to it.
  const current = texts.selfText;
  return (
    <div className="wm-edit-row" data-testid="edit-row" data-row-type={row.type}>
      <div className="wm-edit-row-line" role="button" aria-label={row.name} onClick={onItemTap}>
        <span
          className={row.enable ? 'wm-edit-row-switch' : 'wm-edit-row-switch wm-edit-row-fixed'}
          onClick={(e) => e.stopPropagation()}
        >
          <SwitchOption value={row.show} enabled={row.enable} onChanged={onItemSwitch} />
        </span>
        <span className="wm-edit-row-name">{row.name}</span>
        <span
          className={
            row.type === 'counter' ? 'wm-edit-row-value wm-edit-row-count' : 'wm-edit-row-value'
          }
          data-testid="edit-row-value"
        >
          <Value {...props} />
        </span>
        <span className="wm-edit-row-chevron" aria-hidden="true" />
      </div>
      {row.titleTips.length > 0 && (
        <div className="wm-edit-row-chips">
          {row.titleTips.map((tip) => (
            <button
              key={tip}
              type="button"
              className={
                chipSelected(row, tip, current) ? 'wm-edit-chip wm-edit-chip--on' : 'wm-edit-chip'
              }
              onClick={() => onTagPicked(tip)}
            >
              {tip}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
