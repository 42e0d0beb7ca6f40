// The sheet that writes a new text block for a report: its text, one of four sizes and one of
// five colours, previewed in the field as typed.
import { useEffect, useRef, useState } from 'react';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import type { Splicing } from '../../models/splicing';
import { TextHolder } from '../text_holder';
import { TextInputSelfView } from '../text_input_self_view';
import {
  START_TEXT_COLOR,
  START_TEXT_SIZE,
  TEXT_COLORS,
  TEXT_SIZES,
  cssColor,
  newTextBlock,
  swatchImage,
} from './text_block';
import './report_sheets.css';
import { ReportSheetBack } from './report_sheet_back';

/**
 * The tab only chooses the hint shown in the empty field. Both tabs edit the same text, so
 * switching keeps what was typed, and the saved block carries nothing of the tab.
 */
const TABS = [
  { label: '标题', hint: '请输入标题' },
  { label: '正文', hint: '请输入正文' },
] as const;

/**
 * One value for both lists means the size and colour popups can't be open together; undefined is
 * the closed state.
 */
type Popup = 'size' | 'color' | undefined;

/**
 * Size and colour are React state because the field previews them, while the text lives in a
 * holder that is read when "保存" is tapped. Closing with a block hands it on; closing with nothing,
 * as the back arrow does, drops the text. An empty text is not refused here.
 */
function CreateTextSheet({ close }: { close: (item?: Splicing) => void }) {
  // The initializer function makes one holder for the sheet's whole life. Building it directly in
  // the render would give the field a fresh empty holder each time a tab, size or colour changes.
  const [text] = useState(() => new TextHolder(''));
  // Size and colour start from the shared defaults, so a text saved without opening either popup
  // still has both.
  const [size, setSize] = useState(START_TEXT_SIZE);
  const [color, setColor] = useState(START_TEXT_COLOR);
  const [tab, setTab] = useState(0);
  const [popup, setPopup] = useState<Popup>();
  // TextInputSelfView receives this ref, and its type allows for either a single-line or a
  // multi-line element.
  const focus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The keyboard opens with the sheet.
  useEffect(() => {
    // Effects run after the field has been mounted, so the ref can be filled by now; the empty
    // dependency list keeps later renders from taking the focus again.
    focus.current?.focus();
  }, []);

  // The tool buttons open their popup on pointer down and again on click, which also covers
  // keyboard activation; setting the same value twice changes nothing. The mask closes the popup
  // when tapped, but the menu inside stops its clicks from reaching the mask.
  return (
    <div className="wm-report-sheet wm-text-sheet" role="dialog" aria-label="添加文字">
      <div className="wm-text-sheet-header">
        <ReportSheetBack onTap={() => close()} />
        <button
          type="button"
          className="wm-text-sheet-save"
          onClick={() => close(newTextBlock(text.text, size, color))}
        >
          保存
        </button>
      </div>
      <div className="wm-text-sheet-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`wm-text-sheet-tab${tab === i ? ' wm-text-sheet-tab--on' : ''}`}
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="wm-text-sheet-input" data-testid="text-sheet-input">
        <TextInputSelfView
          controller={text}
          focusRef={focus}
          hint={TABS[tab].hint}
          fillColor="#FFFFFF"
          maxLength={500}
          textStyle={{
            color: cssColor(color),
            fontSize: size,
            fontWeight: 400,
            fontFamily: 'PingFang SC',
          }}
        />
      </div>
      <div className="wm-text-sheet-line" />
      <div className="wm-text-sheet-tools">
        <button
          type="button"
          className="wm-text-sheet-tool"
          onPointerDown={() => setPopup('size')}
          onClick={() => setPopup('size')}
        >
          <img src="/assets/splicing/ic_text_size.png" alt="" style={{ width: 25 }} />
          <span>字体大小</span>
        </button>
        <button
          type="button"
          className="wm-text-sheet-tool"
          onPointerDown={() => setPopup('color')}
          onClick={() => setPopup('color')}
        >
          <img src="/assets/splicing/ic_text_color.png" alt="" style={{ width: 25 }} />
          <span>字体颜色</span>
        </button>
      </div>
      {popup && (
        <div
          className="wm-text-popup-mask"
          data-testid="text-popup-mask"
          onClick={() => setPopup(undefined)}
        >
          <div
            className="wm-text-popup"
            role="menu"
            aria-label={popup === 'size' ? '字体大小' : '字体颜色'}
            onClick={(e) => e.stopPropagation()}
          >
            {popup === 'size'
              ? TEXT_SIZES.map((s) => (
                  <button
                    key={s.label}
                    type="button"
                    role="menuitemradio"
                    aria-checked={s.size === size}
                    className={`wm-text-size-chip${s.size === size ? ' wm-text-size-chip--on' : ''}`}
                    style={{ fontSize: s.size }}
                    onClick={() => {
                      // The new size restyles the preview at once, moves the checked mark and is
                      // what the saved block will carry.
                      setSize(s.size);
                      // The choice has to close the popup itself: the menu stops the click, so the
                      // mask's own closing handler never hears it.
                      setPopup(undefined);
                    }}
                  >
                    {s.label}
                  </button>
                ))
              : TEXT_COLORS.map((c) => (
                  <button
                    key={c.name}
                    type="button"
                    role="menuitemradio"
                    aria-checked={c.value === color}
                    aria-label={c.name}
                    className="wm-text-color-chip"
                    onClick={() => {
                      // The colour stays a number in state and in the block; cssColor turns it
                      // into text for the preview only, for example 0xff0092ff into "#0092ff". The
                      // same number decides which swatch is drawn as chosen.
                      setColor(c.value);
                      // As with the sizes, the popup would stay open without this, because the
                      // click doesn't get to the mask.
                      setPopup(undefined);
                    }}
                  >
                    <img
                      src={swatchImage(c.name, c.value === color)}
                      alt=""
                      style={{ width: 37 }}
                    />
                  </button>
                ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the text sheet; resolves with the new block on "保存", or undefined when left. */
export function showCreateTextSheet(): Promise<Splicing | undefined> {
  // A stray tap beside the sheet keeps what was typed; the back gesture leaves it.
  return showModalBottomSheet<Splicing>((close) => <CreateTextSheet close={close} />, {
    barrierDismissible: false,
  });
}
