/*
 * Shows a bottom sheet for editing the anti-counterfeit watermark and its code, with a preview
 * that follows each edit. All edits go into one draft in component state, which tiles, switches,
 * text fields, sliders, the crop page and the title dialog change through the same merging
 * function. The host hears nothing until the save button is tapped: the draft is then checked and
 * written by saveDraft, the request's callbacks run in a fixed order, and the sheet closes. Going
 * back drops the draft. Most controls also send a usage report.
 */
import { Slider, Toast } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator } from '../../helpers/app_navigator';
import { Dialogs, type AlertHandle } from '../../alert/dialogs';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { DialogButtonType } from '../../alert/shared/types';
import { DialogButton } from '../../alert/widgets/buttons/dialog_button';
import { SenManager } from '../../manager/sen_manager';
import { debugLog } from '../../platform/debug_log';
import { pickMedia } from '../../platform/media_picker';
import { securityCodeInput, SECURITY_CODE_LENGTH } from '../../utils/security_code';
import { SwitchOption } from '../../widgets/switch';
import { TextHolder } from '../../widgets/text_holder';
import { TextInputSelfView } from '../../widgets/text_input_self_view';
import { CardImage } from '../../widgets/watermark/blocks/card_blocks';
import { FakeWatermarkView } from '../../widgets/security/fake_watermark_view';
import { CropPage } from '../crop_page';
import {
  checkTitle,
  CODE_TITLE_MAX,
  draftType,
  FAKE_PRESETS,
  initialDraft,
  saveDraft,
  TITLE_MAX,
  type SheetDraft,
  type SheetStart,
} from './security_sheet_logic';
import './create_fade_code_edit_sheet.css';

const EVENT = 'securityWatermarkUseCount';
const PAGE = 'securityWatermarkPage';
/**
 * Sends a usage event under this sheet's fixed event and page names, so callers pass only the text
 * that tells the actions apart.
 */
const report = (content: string) => SenManager.shared.commonEventReport(EVENT, PAGE, content);

/** What the sheet hands back on "保存", in this order. */
export interface SecuritySheetAnswers {
  /**
   * Runs only when the draft holds a picture path, so the host keeps its own value otherwise. The
   * remaining callbacks run on each successful save, changed or not.
   */
  onImageChanged(path: string): void;
  onCodeChanged(codeTitle: string, codeContent: string): void;
  /** The record the sheet wrote into. */
  onConfigChanged(): void;
  onSizeChanged(size: number, opacity: number): void;
  /**
   * Has to be the last call: openSecurityCodeSheet gathers the earlier answers into one patch and
   * passes it to its host from inside this callback.
   */
  onTitleChanged(title: string): void;
}

export type SecuritySheetRequest = SheetStart & SecuritySheetAnswers;

/** The title dialog: "确定" hands over a text that is not blank. */
function showFakeTitleDialog(title: string, onTitle: (title: string) => void): AlertHandle {
  // The holder keeps the typed text outside React state, so the confirm button can read the
  // current text when pressed without the dialog being rendered again.
  const holder = new TextHolder(title);
  const handle: AlertHandle = Dialogs.alert({
    color: '#FFFFFF',
    contentView: (
      <div className="wm-fake-title-dialog">
        <div className="wm-fake-title-dialog-title">修改防伪水印文案</div>
        <div className="wm-fake-title-dialog-field">
          <TextInputSelfView
            controller={holder}
            hint="请输入防伪水印内容"
            maxLength={TITLE_MAX}
            maxLines={1}
            keyboardType="text"
            textAlign="left"
          />
        </div>
        <div className="wm-fake-title-dialog-buttons">
          <DialogButton
            type={DialogButtonType.cancel}
            text="取消"
            onPressed={() => handle.close()}
          />
          <DialogButton
            type={DialogButtonType.primary}
            text="确定"
            onPressed={() => {
              // A rejected title shows its toast and leaves the dialog open with the typed text
              // still there. An accepted one closes the dialog first and then hands over
              // checked.title, the checker's result rather than the raw field text.
              const checked = checkTitle(holder.text);
              if (!checked.ok) {
                Toast.show({ content: checked.toast });
                return;
              }
              handle.close();
              onTitle(checked.title);
            }}
          />
        </div>
      </div>
    ),
  });
  return handle;
}

/** The crop page over everything, the sheet out of sight until the page has gone. */
function CropThenBack({
  path,
  onCropped,
  onGone,
}: {
  path: string;
  onCropped: (path: string) => void;
  onGone: () => void;
}) {
  // The effect does nothing but return onGone as its cleanup, so it runs when the crop page
  // unmounts, whether or not a picture was cropped. The callback must keep its identity while the
  // page is up, because a new function would trigger the old one's cleanup early and bring the
  // sheet back too soon.
  useEffect(() => onGone, [onGone]);
  return <CropPage path={path} square onCropped={onCropped} />;
}

function Row({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="wm-fake-sheet-row">
      <span className="wm-fake-sheet-row-title">{title}</span>
      {children}
    </div>
  );
}

function PercentSlider({
  value,
  left,
  right,
  onChange,
  onEnd,
  label,
}: {
  value: number;
  left: string;
  right: string;
  label: string;
  /**
   * Called during a drag as the value moves, which keeps the draft and the preview in step with
   * the thumb.
   */
  onChange: (v: number) => void;
  /**
   * Called when the drag ends, so a drag from 50 to 80 sends one usage report instead of one for
   * each step.
   */
  onEnd: () => void;
}) {
  return (
    <div className="wm-fake-sheet-slider">
      <div className="wm-fake-sheet-slider-line">
        <span>0%</span>
        <Slider
          min={0}
          max={100}
          step={1}
          value={value}
          popover={(v) => Math.round(v)}
          style={{ '--fill-color': '#3AC3FF' } as CSSProperties}
          aria-label={label}
          onChange={(v) => onChange(v as number)}
          onAfterChange={onEnd}
        />
        <span>100%</span>
      </div>
      <div className="wm-fake-sheet-slider-ends">
        <span>{left}</span>
        <span>{right}</span>
      </div>
    </div>
  );
}

function CreateFadeCodeEditSheet({
  request,
  close,
}: {
  request: SecuritySheetRequest;
  close: () => void;
}) {
  // The initialiser runs on the first render only; later changes to the request's starting values
  // don't reach the draft.
  const [draft, setDraft] = useState<SheetDraft>(() => initialDraft(request));
  // Both holders live in state so the same objects survive every render. The text fields work on
  // them directly, and codes() copies their text into the draft.
  const [labelHolder] = useState(() => new TextHolder(request.codeTitle));
  // The incoming code passes through the same function as typed input, so the field starts out in
  // the form that editing would give it.
  const [codeHolder] = useState(() => new TextHolder(securityCodeInput(request.codeContent)));
  const [away, setAway] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Tells asynchronous work whether the sheet is still mounted; it's a ref so that a pending call
  // sees the current value, not the one from its own render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The crop page is a page under the overlays: the sheet's layer steps aside meanwhile.
  useEffect(() => {
    // Hiding the host element rather than closing the sheet keeps the component mounted, and the
    // draft with it. An empty display value removes the inline style, so the stylesheet applies
    // again.
    const host = root.current?.closest<HTMLElement>('.wm-overlay-host');
    if (!host) return;
    host.style.display = away ? 'none' : '';
  }, [away]);

  // Merges into the latest draft, not the one a closure captured. The crop page and title dialog
  // answer long after the render that created them, and spreading their old draft would undo edits
  // made since.
  const change = (patch: Partial<SheetDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const codes = () => change({ codeTitle: labelHolder.text, codeContent: codeHolder.text });

  const pickOwnPicture = async () => {
    try {
      const picked = await pickMedia('image');
      // Stops when nothing was picked, when the pick isn't an image, or when the sheet was closed
      // while the picker was up; otherwise a crop page would open for a sheet that has gone.
      if (!picked || picked.kind !== 'image' || !open.current) return;
      setAway(true);
      AppNavigator.push(
        <CropThenBack
          path={picked.path}
          onCropped={(path) => change({ imagePath: path })}
          onGone={() => setAway(false)}
        />,
      );
    } catch (e) {
      debugLog(`Failed to pick image: ${String(e)}`);
    }
  };

  const chooseTile = (index: number) => {
    // Selection changes before the picker opens, so cancelling leaves tile 0 selected with
    // whatever picture path the draft already had. Tapping that tile again reopens the picker.
    change({ selected: index });
    if (index === 0) {
      report('使用图片');
      void pickOwnPicture();
    } else {
      report(`使用防伪水印${index}`);
    }
  };

  const save = () => {
    // A failed check shows its toast and returns before any callback runs, so the sheet stays open
    // and the host's fields stay as they were.
    const saved = saveDraft(draft, request.config);
    if (!saved.ok) {
      Toast.show({ content: saved.toast });
      return;
    }
    // A negative index matches no tile, and the digit count is then not reported. With a
    // nine-character code and a tile selected, the report carries "9".
    if (draft.selected >= 0) {
      SenManager.shared.commonEventReport(
        'securityWatermarkDigitsCount',
        PAGE,
        String(draft.codeContent.length),
      );
    }
    if (draft.imagePath !== '') request.onImageChanged(draft.imagePath);
    request.onCodeChanged(draft.codeTitle, draft.codeContent);
    request.onConfigChanged();
    request.onSizeChanged(draft.size, draft.opacity);
    request.onTitleChanged(draft.title);
    close();
  };

  // Rebuilt from the draft on each render, so the preview shows unsaved edits. The type is worked
  // out from the draft and the record together.
  const look = {
    type: draftType(draft, request.config),
    title: draft.title,
    codeTitle: draft.codeTitle,
    codeContent: draft.codeContent,
    imagePath: draft.imagePath,
    showWatermark: draft.showWatermark,
    showCode: draft.showCode,
    size: draft.size,
    opacity: draft.opacity,
  };
  // Size and opacity apply to both parts, so their rows fade only when both switches are off. With
  // the code off and the watermark on they stay at full strength.
  const dimmed = !draft.showCode && !draft.showWatermark;

  return (
    <div ref={root} className="wm-fake-sheet" role="dialog" aria-label="编辑防伪码">
      <div className="wm-fake-sheet-preview" data-testid="fake-preview">
        <FakeWatermarkView look={look} />
      </div>
      <div className="wm-fake-sheet-panel">
        <div className="wm-fake-sheet-header">
          <button type="button" className="wm-fake-sheet-back" aria-label="返回" onClick={close}>
            <img src="/assets/images/ic_dialog_back.png" alt="" />
          </button>
          <span className="wm-fake-sheet-title">编辑防伪码</span>
          <button type="button" className="wm-fake-sheet-save" onClick={save}>
            保存
          </button>
        </div>
        <div className="wm-fake-sheet-body">
          <Row title="防伪水印">
            <SwitchOption
              value={draft.showWatermark}
              onChanged={(v) => {
                change({ showWatermark: v });
                report(v ? '开启防伪水印' : '关闭防伪水印');
              }}
            />
          </Row>
          <div className="wm-fake-sheet-tiles" style={{ opacity: draft.showWatermark ? 1 : 0.5 }}>
            {FAKE_PRESETS.map((preset, i) => {
              const selected = draft.selected === i;
              // Tile 0 shows the user's picture once there is one, even while another tile is
              // selected; the other tiles keep their preset image.
              const own = i === 0 && draft.imagePath !== '';
              return (
                <div
                  key={preset.type}
                  className={`wm-fake-tile${selected && i !== 0 ? ' wm-fake-tile--selected' : ''}`}
                  data-testid={`fake-tile-${preset.type}`}
                  data-selected={selected}
                  role="button"
                  aria-label={preset.type}
                  onClick={() => chooseTile(i)}
                >
                  <CardImage
                    path={own ? draft.imagePath : preset.image}
                    width={50}
                    height={50}
                    fit="cover"
                  />
                  {selected && (
                    <button
                      type="button"
                      className="wm-fake-tile-edit"
                      onClick={(e) => {
                        // The button sits inside the tile, so without this the click would also
                        // reach chooseTile, and on tile 0 that would open the picture picker.
                        e.stopPropagation();
                        report('编辑防伪水印文案');
                        void showFakeTitleDialog(draft.title, (title) => change({ title }));
                      }}
                    >
                      编辑
                    </button>
                  )}
                </div>
              );
            })}
          </div>
          <Row title="防伪码">
            <SwitchOption
              value={draft.showCode}
              onChanged={(v) => {
                change({ showCode: v });
                report(v ? '开启防伪码' : '关闭防伪码');
              }}
            />
          </Row>
          <div className="wm-fake-sheet-codes" style={{ opacity: draft.showCode ? 1 : 0.5 }}>
            <div className="wm-fake-sheet-label" data-testid="fake-code-title">
              <TextInputSelfView
                controller={labelHolder}
                hint="防伪"
                maxLength={CODE_TITLE_MAX}
                maxLines={1}
                keyboardType="text"
                onChanged={() => {
                  codes();
                  report('编辑防伪码文案');
                }}
              />
            </div>
            <div className="wm-fake-sheet-code" data-testid="fake-code-content">
              <TextInputSelfView
                controller={codeHolder}
                hint="123456789"
                maxLength={SECURITY_CODE_LENGTH * 2}
                maxLines={1}
                keyboardType="text"
                onChanged={(text) => {
                  // The cleaned text must go back into the holder before codes() runs, since
                  // codes() reads the holder and not this callback's argument. In the other order
                  // the draft would miss the cleaned value.
                  codeHolder.setText(securityCodeInput(text));
                  codes();
                  report('编辑防伪码数值');
                }}
              />
            </div>
          </div>
          <div style={{ opacity: dimmed ? 0.5 : 1 }}>
            <Row title="大小">
              <button
                type="button"
                className="wm-fake-sheet-reset"
                aria-label="重置大小"
                onClick={() => {
                  // Puts the thumb at the middle of the 0 to 100 range; the slider follows because
                  // its value comes from the draft.
                  change({ size: 50 });
                  report('重置防伪码大小');
                }}
              >
                重置
              </button>
            </Row>
            <PercentSlider
              label="大小"
              value={draft.size}
              left="缩小"
              right="放大"
              onChange={(size) => change({ size })}
              onEnd={() => report('调整防伪码大小')}
            />
            <Row title="透明度">
              <button
                type="button"
                className="wm-fake-sheet-reset"
                aria-label="重置透明度"
                onClick={() => {
                  // Returns to the slider's right end, the fully opaque one.
                  change({ opacity: 100 });
                  report('重置防伪码透明度');
                }}
              >
                重置
              </button>
            </Row>
            <PercentSlider
              label="透明度"
              value={draft.opacity}
              left="透明"
              right="不透明"
              onChange={(opacity) => change({ opacity })}
              onEnd={() => report('调整防伪码透明度')}
            />
          </div>
          <Row title="固定位置">
            <SwitchOption
              value={draft.fixed}
              onChanged={(v) => {
                // The preview's look has no field for this, so the switch changes nothing visible
                // there. No callback carries it either: the host's overlay reads it from the
                // shared record.
                change({ fixed: v });
                report(v ? '开启固定位置' : '关闭固定位置');
              }}
            />
          </Row>
          <div style={{ height: 50 }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows "编辑防伪码". It cannot be closed by a tap beside it or a drag; the back gesture and its
 * back icon close it without handing anything back. Resolves once it has gone.
 */
export async function showSecurityCodeSheet(request: SecuritySheetRequest): Promise<void> {
  // The promise resolves the same way after a save and after going back; a caller can tell them
  // apart only by whether its callbacks ran.
  await showModalBottomSheet<void>(
    (close) => <CreateFadeCodeEditSheet request={request} close={() => close()} />,
    { barrierDismissible: false },
  );
}
