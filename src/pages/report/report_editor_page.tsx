// The report editor: one of the eight report templates with its photos and texts, a photo
// layout, the header sheet, a draft kept between visits, and the export to one PNG that the
// preview page saves.
import { Toast } from 'antd-mobile';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { DialogsUtil } from '../../alert/dialogs_util';
import { AppNavigator, usePageRoute } from '../../helpers/app_navigator';
import { usePageClosed } from '../../helpers/use_page_closed';
import { LayoutType } from '../../models/layout_type';
import type { Splicing, SplicingStyle } from '../../models/splicing';
import { splicingReportTemplates } from '../../models/splicing_report_templates';
import { canvasLimits } from '../../platform/canvas_limits';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { fileStore, joinPath, temporaryDirectory } from '../../platform/file_store';
import { chooseFiles } from '../../platform/media_picker';
import { devicePixelRatio } from '../../platform/screen';
import { drawnSizeImages } from '../../platform/drawn_size_images';
import { elementToPng, warmSnapshot } from '../../platform/snapshot';
import { tempFiles } from '../../platform/temp_files';
import { ProgressIndicator } from '../../utils/progress_indicator';
import type { ReportEditorRequest } from '../page_seams';
import { ImagePreviewPage } from '../save/image_preview_page';
import { readDraft, storeDraft } from './report_draft';
import {
  addPhotos,
  appendItem,
  deletePhoto,
  photoPaths,
  replacePhoto,
  setRemark,
  setTitleOfKind,
} from './report_edits';
import {
  EXPORT_FAILED_TEXT,
  EXPORT_LOWERED_TEXT,
  EXPORT_NOTHING_TEXT,
  exportReport,
} from './report_export';
import { ReportFrame, hasFrame } from './report_frames';
import { PhotoUrls } from './report_photo_urls';
import { keepReportPhoto, PhotoDecodeError, pruneReportPhotos } from './report_photos';
import { reportSheetSeams } from './report_sheet_seams';
import {
  LAYOUT_SLOTS,
  currentStyle,
  editCurrent,
  importDraft,
  initialReportState,
  selectSlot,
  selectStyle,
  type ReportState,
} from './report_state';
import './report_editor_page.css';
import './report_frames.css';
import { nextFrame } from '../../platform/frames';

export const LEAVE_TITLE = '是否保留草稿';
export const LEAVE_MESSAGE = '保留后下次进入时可继续编辑当前内容';
export const NO_DRAFT_TEXT = '没有上一篇记录';
export const BAD_DRAFT_TEXT = '上一篇记录已损坏，无法导入';
export const IMPORT_TITLE = '导入上一篇';
export const IMPORT_MESSAGE = '导入后将覆盖当前编辑内容';
export const DELETE_TITLE = '删除当前照片';
export const DELETE_MESSAGE = '删除后不可恢复，确定删除吗？';
export const PHOTO_UNREADABLE_TEXT = '照片无法读取';

const DATE_PATTERN = 'yyyy年MM月dd日';
const DOT_DATE_PATTERN = 'yyyy.MM.dd';

const TABS: readonly { type: LayoutType; label: string }[] = [
  { type: LayoutType.report, label: '报告模板' },
  { type: LayoutType.imageText, label: '图文布局' },
  { type: LayoutType.table, label: '表头布局' },
];

/**
 * One failure gives the bare text; three give "3张照片无法读取".
 */
function unreadableText(failed: number): string {
  return failed === 1 ? PHOTO_UNREADABLE_TEXT : `${failed}张${PHOTO_UNREADABLE_TEXT}`;
}

/** Keeps the picked files as report photos; the paths of those that could be read. */
async function keepPhotos(files: File[]): Promise<{ paths: string[]; failed: number }> {
  const paths: string[] = [];
  let failed = 0;
  // One at a time: each decode holds a whole photo's pixels for a moment.
  for (const file of files) {
    // The try sits inside the loop, so one bad file is counted and the rest are still kept. With
    // five files and two bad ones the result is three paths, in picking order, and `failed` 2.
    try {
      paths.push(await keepReportPhoto(file));
    } catch (e) {
      failed++;
      debugLog(`Failed to pick image: ${e instanceof PhotoDecodeError ? e.message : String(e)}`);
    }
  }
  return { paths, failed };
}

function ReportEditorPage({ request }: { request: ReportEditorRequest }) {
  const route = usePageRoute();
  // The initializer runs on mount only, so later renders neither rebuild the templates nor reset
  // the date text.
  const [state, setState] = useState<ReportState>(() =>
    initialReportState(
      splicingReportTemplates(),
      request.weatherText,
      format(clock.now(), DATE_PATTERN),
    ),
  );
  // Dialog and sheet callbacks run long after the render that made them, when their own `state` is
  // old. They read this ref instead, which the effect below refreshes after every commit.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  // Held in state so that one instance lives as long as the page; it is released when the page
  // closes.
  const [urls] = useState(() => new PhotoUrls());
  const [exporting, setExporting] = useState(false);
  // A ref, because a second tap can come before React has rendered again; `exporting` only changes
  // what the frame draws.
  const busy = useRef(false);
  const [region, setRegion] = useState<HTMLElement | null>(null);
  // Paths of finished exports, kept so their temporary files can be discarded when the editor
  // closes.
  const exported = useRef<string[]>([]);
  const lastStamp = useRef(0);
  const style = currentStyle(state);

  // The render library is fetched while the user edits, not after the "完成" tap.
  useEffect(() => warmSnapshot(), []);

  // The step is applied to the newest queued state, not to the state of this render, so two edits
  // made in a row both take effect.
  const edit = (step: (s: SplicingStyle) => SplicingStyle) => setState((s) => editCurrent(s, step));

  // The draft is read at closing time, after `leave` may have stored a new one, so the photos of a
  // draft just kept are in the set. With no readable draft the set is empty. A failed cleanup is
  // only logged.
  usePageClosed(() => {
    urls.release();
    void tempFiles.discard(exported.current);
    const draft = readDraft();
    const keep = new Set(draft.kind === 'draft' ? photoPaths(draft.style) : []);
    void pruneReportPhotos(keep).catch((e: unknown) => debugLog(`photo cleanup: ${String(e)}`));
  });

  // While the date follows the clock it is today's, in the form each frame asks for.
  const now = clock.now();
  // A date typed by hand is shown as it is in both forms; only the automatic date is formatted
  // twice.
  const dateText = state.dateAuto ? format(now, DATE_PATTERN) : state.dateText;
  const dotDateText = state.dateAuto ? format(now, DOT_DATE_PATTERN) : state.dateText;

  // ---- the top bar

  const leave = () => {
    void DialogsUtil.showNoticeDialog(route, LEAVE_TITLE, LEAVE_MESSAGE, (keep) => {
      const current = currentStyle(latest.current);
      // The draft must be stored before the pop, since closing the page reads it to decide which
      // photos stay. Declining leaves an earlier draft untouched.
      if (keep && current) storeDraft(current);
      route.pop();
    });
  };
  // The gesture handler below is registered once, on mount. Going through this ref lets it run the
  // `leave` of the latest render instead of the first one.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    pageBackGesture.current = () => leaveRef.current();
    return () => {
      // Clearing the shared slot on unmount keeps a later gesture from calling into a page that is
      // gone.
      pageBackGesture.current = undefined;
    };
  }, []);

  const importLast = () => {
    // Read before the question is asked, so a missing or damaged draft gives its toast and no
    // dialog opens. The style read here is the one imported on confirmation.
    const draft = readDraft();
    if (draft.kind === 'none')
      return void Toast.show({ content: NO_DRAFT_TEXT, position: 'center' });
    if (draft.kind === 'unreadable') {
      debugLog(`draft unreadable: ${draft.error}`);
      return void Toast.show({ content: BAD_DRAFT_TEXT, position: 'center' });
    }
    void DialogsUtil.showDeleteDialog(route, IMPORT_TITLE, IMPORT_MESSAGE, (ok) => {
      if (ok && route.isActive()) setState((s) => importDraft(s, draft.style));
    });
  };

  const exportNow = async () => {
    // Checked and set without an await in between, so a double tap starts one export.
    if (busy.current) return;
    busy.current = true;
    ProgressIndicator.show();
    // The hints are not part of the picture: draw without them first.
    setExporting(true);
    // `setExporting` only schedules a render. The two frames give React time to commit the report
    // without its hints before it is drawn.
    await nextFrame();
    await nextFrame();
    const outcome = await exportReport({
      region: () => region,
      dpr: devicePixelRatio(),
      limits: canvasLimits,
      render: async (element, scale) => {
        // Photos embedded at the size they are drawn, not at their kept 2048 px.
        const undo = await drawnSizeImages(element, scale, '.wm-report-photo');
        // The images are put back in `finally`, so a render that throws does not leave the page
        // showing the reduced photos.
        try {
          return await elementToPng(element, scale);
        } finally {
          undo();
        }
      },
      newPath: () => {
        // The file name is a time stamp that must not repeat, even when the clock stands still or
        // goes back: with a last stamp of 1000 and a clock at 1000 or 990, the next one is 1001.
        const stamp = Math.max(clock.now().getTime(), lastStamp.current + 1);
        lastStamp.current = stamp;
        return joinPath(temporaryDirectory(), `${stamp}.png`);
      },
      write: (path, bytes) => fileStore.write(path, bytes),
      isOpen: () => route.isActive(),
    });
    // These resets have no `finally` because `exportReport` reports a failing render or write as
    // an outcome rather than rejecting. A rejection here would leave `busy` set and the button
    // dead.
    busy.current = false;
    setExporting(false);
    ProgressIndicator.dismiss();
    switch (outcome.kind) {
      case 'nothing':
        Toast.show({ content: EXPORT_NOTHING_TEXT });
        return;
      case 'failed':
        debugLog(`report export failed: ${outcome.error}`);
        ProgressIndicator.showError(EXPORT_FAILED_TEXT);
        return;
      case 'closed':
        // This path was never added to `exported`, so the cleanup on closing cannot reach it and
        // it is discarded here.
        void tempFiles.discard([outcome.path]);
        return;
      case 'done':
        // Remembered rather than deleted at once, because the preview page still needs the file.
        exported.current.push(outcome.path);
        if (outcome.lowered) Toast.show({ content: EXPORT_LOWERED_TEXT });
        AppNavigator.push(<ImagePreviewPage path={outcome.path} saveAsIs />);
    }
  };

  // ---- photos, texts and the sheets

  const pickPhotos = async () => {
    const files = await chooseFiles('image/*');
    // The page may have been left while the picker was open; an empty pick also ends here, before
    // the progress indicator shows.
    if (files.length === 0 || !route.isActive()) return;
    ProgressIndicator.show();
    const { paths, failed } = await keepPhotos(files);
    ProgressIndicator.dismiss();
    // Checked again because decoding takes time. The indicator is dismissed first, so it does not
    // linger over another page.
    if (!route.isActive()) return;
    // Both lines can apply to one pick: four good files and one bad one add four photos and still
    // show the toast.
    if (paths.length > 0) edit((s) => addPhotos(s, paths));
    if (failed > 0) Toast.show({ content: unreadableText(failed) });
  };

  const addText = () => {
    // When no text sheet is registered, the optional call skips the `then` as well, and the tap
    // does nothing.
    void reportSheetSeams.showTextSheet?.().then((item) => {
      if (item && route.isActive()) edit((s) => appendItem(s, item));
    });
  };

  const openHeaderSheet = () => {
    // Taken from the ref so the sheet opens with the newest edits, whichever render the handler
    // came from.
    const s = latest.current;
    const current = currentStyle(s);
    if (!current) return;
    void reportSheetSeams.showHeaderSheet?.({
      style: current,
      weather: request.weather,
      weatherText: s.weatherText,
      dateAuto: s.dateAuto,
      dateText: s.dateText,
      // The sheet hands back a whole style, which replaces the current one without merging, so it
      // has to build on the style it was given.
      onItemsChanged: (next) => edit(() => next),
      onWeatherText: (text) => setState((v) => ({ ...v, weatherText: text })),
      onDate: (auto, text) => setState((v) => ({ ...v, dateAuto: auto, dateText: text })),
    });
  };

  // The group is found again by its place in the list: an edit makes a new record.
  const groupAt = (at: number): Splicing | undefined => currentStyle(latest.current)?.items[at];

  const replacePicked = async (at: number, path: string) => {
    const [file] = await chooseFiles('image/*');
    // Only the first picked file is used.
    if (!file || !route.isActive()) return;
    const { paths } = await keepPhotos([file]);
    if (!route.isActive()) return;
    if (paths.length === 0) return void Toast.show({ content: PHOTO_UNREADABLE_TEXT });
    // Looked up after the waits, not before, so the replacement lands on the group as it is now.
    // If `path` has left the group meanwhile, `replacePhoto` returns the style unchanged.
    const group = groupAt(at);
    if (group) edit((s) => replacePhoto(s, group, path, paths[0]));
  };

  const confirmDelete = (at: number, path: string) => {
    void DialogsUtil.showDeleteDialog(route, DELETE_TITLE, DELETE_MESSAGE, (ok) => {
      // Found when the user answers, since the remark may have been edited after the sheet was
      // opened.
      const group = groupAt(at);
      if (ok && group) edit((s) => deletePhoto(s, group, path));
    });
  };

  const onPhotoTap = (group: Splicing, path: string, index: number) => {
    // Matched by identity. A group from an outdated render gives -1, and the tap is ignored rather
    // than applied to some other group.
    const at = currentStyle(latest.current)?.items.indexOf(group) ?? -1;
    if (at < 0) return;
    void reportSheetSeams.showPhotoSheet?.({
      remark: group.remark[index] ?? '',
      onRemarkChanged: (text) => {
        const g = groupAt(at);
        // `g` is fetched on each change, as the previous keystroke already replaced the record;
        // `index` stays the same because setting a remark moves no photo.
        if (g) edit((s) => setRemark(s, g, index, text));
      },
      onReplace: () => void replacePicked(at, path),
      onDelete: () => confirmDelete(at, path),
    });
  };

  const setTab = (tab: LayoutType) => {
    // The header tab has no strip of its own: it opens the sheet, and with this layout type
    // neither strip below is rendered.
    if (tab === LayoutType.table) openHeaderSheet();
    setState((s) => ({ ...s, layoutType: tab }));
  };

  const onAddPhoto = () => void pickPhotos();
  const CheckReport = reportSheetSeams.CheckReport;
  // Stays null when no style is selected or nothing can draw its type; the top bar and tabs still
  // show.
  let area = null;
  if (style && hasFrame(style.type)) {
    area = (
      <ReportFrame
        style={style}
        splicingType={state.splicingType}
        dateText={dateText}
        dotDateText={dotDateText}
        weatherText={state.weatherText}
        urls={urls}
        exporting={exporting}
        attachCapture={setRegion}
        onHeaderTap={openHeaderSheet}
        onAddPhoto={onAddPhoto}
        onAddText={addText}
        onPhotoTap={onPhotoTap}
        onTitleOfKind={(kind, text) => edit((s) => setTitleOfKind(s, kind, text))}
      />
    );
  } else if (style?.type === 'check' && CheckReport) {
    // The check report gets the dotted date only and returns whole styles, so its edits replace
    // the current style instead of running a step on it.
    area = (
      <CheckReport
        style={style}
        splicingType={state.splicingType}
        dateText={dotDateText}
        attachCapture={setRegion}
        onStyleChanged={(next) => edit(() => next)}
        onHeaderTap={openHeaderSheet}
        onAddPhoto={onAddPhoto}
        onAddText={addText}
      />
    );
  }

  return (
    <div className="wm-report-page" data-page="CreateSplicingReportPage">
      <div className="wm-report-top">
        <button type="button" className="wm-report-back" aria-label="返回" onClick={leave}>
          <img src="/assets/images/ic_back.png" alt="" />
        </button>
        <div className="wm-report-top-space" />
        <button type="button" className="wm-report-import" onClick={importLast}>
          导入上一篇
        </button>
        <button type="button" className="wm-report-done" onClick={() => void exportNow()}>
          完成
        </button>
      </div>
      <div className="wm-report-area" data-testid="report-area">
        {area}
      </div>
      {state.layoutType === LayoutType.report && (
        <div className="wm-report-strip" data-testid="report-templates">
          {state.reports.map((r, i) => (
            <button
              key={i}
              type="button"
              className="wm-report-thumb"
              aria-label={r.name}
              onClick={() => setState((s) => selectStyle(s, i))}
            >
              <img src={`/${r.image}`} alt={r.name} />
            </button>
          ))}
        </div>
      )}
      {state.layoutType === LayoutType.imageText && (
        <div className="wm-report-strip" data-testid="report-layouts">
          {LAYOUT_SLOTS.map((slot, i) => {
            // The selected slot uses the image whose name ends in `_c`, so each slot needs both
            // files.
            const on = i === state.typeIndex;
            return (
              <button
                key={slot.label}
                type="button"
                className={`wm-report-slot ${on ? 'wm-report-slot--on' : ''}`}
                aria-pressed={on}
                onClick={() => setState((s) => selectSlot(s, i))}
              >
                <img src={`/assets/images/${slot.image}${on ? '_c' : ''}.png`} alt="" />
                <span>{slot.label}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className="wm-report-tabs" role="tablist">
        {TABS.map((t) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={state.layoutType === t.type}
            className={`wm-report-tab ${state.layoutType === t.type ? 'wm-report-tab--on' : ''}`}
            onClick={() => setTab(t.type)}
          >
            {t.label}
          </button>
        ))}
      </div>
    </div>
  );
}

// The back gesture on the editor asks as its back icon does; the open editor answers it.
const pageBackGesture: { current?: () => void } = {};

/** Pushes the report editor. */
export function showReportEditor(request: ReportEditorRequest = {}): void {
  // The gesture slot is read when the gesture happens, not now: it is still empty at this point
  // and gets filled once the editor has mounted.
  AppNavigator.push(<ReportEditorPage request={request} />, () => pageBackGesture.current?.());
}
