import { memo, useCallback, useEffect, useRef, useState, type PointerEvent, type Ref } from 'react';
import { DBManager } from '../../manager/db_manager';
import { SenManager } from '../../manager/sen_manager';
import type { WatermarkStyle } from '../../models/watermark_style';
import { debugLog } from '../../platform/debug_log';
import { keepImage } from '../../platform/kept_images';
import { PageView, type PageViewHandle } from '../page_view';
import { useScreenHeight } from '../use_screen_height';
import { CreateWatermark, type CreateWatermarkState } from '../watermark/create_watermark';
import { templateStore } from '../watermark/template_registry';
import type { WatermarkSheetInputs } from './watermark_sheet_request';
import { chooseTemplate, type SavedStyles } from './choose_template';
import { CHOOSER_TABS, tabIndexOf, tabStripOffset, tabsToBuild } from './chooser_tabs';
import './create_watermark_sheet.css';

const PAGE_NAME = 'photoSavePage';
const SLIDE_MS = 300;
// A drag of the header further down than this, or a quick flick, closes the sheet.
const DRAG_CLOSE_PX = 80;
const FLICK_PX_PER_MS = 0.5;
const TAP_SLOP_PX = 6;

export interface CreateWatermarkSheetProps {
  request: WatermarkSheetInputs;
  /** Closes the sheet (it slides away). */
  close: () => void;
  /** Where chosen templates are read from and stored; the database unless a test says. */
  saved?: SavedStyles;
}

/** One template of a tab: its thumbnail and name; the chosen one carries "编辑". */
function WatermarkItem({
  style,
  chosen,
  onChoose,
  onEdit,
}: {
  style: WatermarkStyle;
  chosen: boolean;
  onChoose: (style: WatermarkStyle) => void;
  onEdit: (style: WatermarkStyle) => void;
}) {
  const src = `/${style.image}`;
  return (
    <div
      className="wm-chooser-cell"
      role="button"
      aria-label={style.name}
      aria-pressed={chosen}
      data-type={style.type}
      onClick={() => onChoose(style)}
    >
      {/* The box has its size before the picture comes, so a late picture moves nothing. */}
      <div className="wm-chooser-thumb">
        {/* Kept once loaded: the next opening of the sheet shows it without asking again. */}
        <img src={src} alt="" draggable={false} decoding="async" onLoad={() => keepImage(src)} />
      </div>
      <div className="wm-chooser-name">{style.name}</div>
      {chosen && (
        <div className="wm-chooser-chosen">
          <button
            type="button"
            className="wm-chooser-edit"
            onClick={(e) => {
              e.stopPropagation();
              onEdit(style);
            }}
          >
            编辑
          </button>
        </div>
      )}
    </div>
  );
}

function TagItem({ name, current, onTap }: { name: string; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      className={`wm-chooser-tag${current ? ' wm-chooser-tag--current' : ''}`}
      onClick={onTap}
    >
      <span>{name}</span>
      <img src={`/assets/images/line_${current ? 'blue' : 'white'}.png`} alt="" />
    </button>
  );
}

/** One tab's grid of cells; not rebuilt while the chosen template stays the same. */
const TabGrid = memo(function TabGrid({
  index,
  built,
  chosenType,
  onChoose,
  onEdit,
}: {
  index: number;
  /** Tabs not yet shown have an empty page: their cells are made when they first show. */
  built: boolean;
  chosenType: string;
  onChoose: (style: WatermarkStyle) => void;
  onEdit: (style: WatermarkStyle) => void;
}) {
  const tab = CHOOSER_TABS[index];
  return (
    <div className="wm-chooser-grid" role="tabpanel" aria-label={tab.name} data-tab={index}>
      {built &&
        tab
          .list()
          .map((style) => (
            <WatermarkItem
              key={style.type}
              style={style}
              chosen={style.type === chosenType}
              onChoose={onChoose}
              onEdit={onEdit}
            />
          ))}
    </div>
  );
});

/** The static preview card, kept out of the tab and drag re-renders. */
const ChooserPreview = memo(function ChooserPreview({
  ref,
  request,
  style,
  onTap,
}: {
  ref: Ref<CreateWatermarkState>;
  request: WatermarkSheetInputs;
  style: WatermarkStyle;
  onTap: () => void;
}) {
  return (
    <CreateWatermark
      ref={ref}
      maxWidth={0}
      maxHeight={0}
      left={0}
      bottom={0}
      timeText={request.timeText}
      dateText={request.dateText}
      locationText={request.locationText}
      weather={request.weather}
      weatherText={request.weatherText}
      selfText={request.selfText}
      altitudeText={request.altitudeText}
      bearingText={request.bearingText}
      longitudeText={request.longitudeText}
      codeText={request.codeText}
      autoDate={request.autoDate}
      autoLocation={request.autoLocation}
      pois={request.pois}
      style={style}
      fullDirection={false}
      showBorder
      movedPosition={request.movedPosition}
      onPreviewTap={onTap}
    />
  );
});

/** The header's downward drag: the sheet follows the finger and goes when pulled far enough. */
function useDragDown(onClose: () => void) {
  const start = useRef<{ id: number; y: number; t: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    const speed = dy / Math.max(1, e.timeStamp - s.t);
    setDragY(0);
    if (cancelled) return;
    // A tap on the header closes the sheet too.
    if (Math.abs(dy) < TAP_SLOP_PX || dy > DRAG_CLOSE_PX || speed > FLICK_PX_PER_MS) onClose();
  };
  return {
    dragY,
    handlers: {
      onPointerDown(e: PointerEvent<HTMLElement>) {
        start.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove(e: PointerEvent<HTMLElement>) {
        const s = start.current;
        if (s && s.id === e.pointerId) setDragY(Math.max(0, e.clientY - s.y));
      },
      onPointerUp: (e: PointerEvent<HTMLElement>) => end(e, false),
      onPointerCancel: (e: PointerEvent<HTMLElement>) => end(e, true),
    },
  };
}

/**
 * The template chooser: a static preview of the chosen template over seven category tabs of
 * template cells. Choosing keeps the sheet open; "编辑" and a tap on the preview close it and ask
 * for the edit page.
 */
export function CreateWatermarkSheet({
  request,
  close,
  saved = DBManager.shared,
}: CreateWatermarkSheetProps) {
  const [selectStyle, setSelectStyle] = useState(request.style);
  const [tab, setTab] = useState(() => tabIndexOf(request.style.parentType));
  // Only the tabs that have been shown have cells (and fetch their pictures), not all seven.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const strip = useRef<HTMLDivElement>(null);
  const pager = useRef<PageViewHandle>(null);
  const preview = useRef<CreateWatermarkState>(null);
  // Only the last tap's choice reaches the preview, however the reads finish.
  const choice = useRef(0);
  const drag = useDragDown(close);
  const pageHeight = Math.round(useScreenHeight() * 0.4);

  const scrollStrip = (index: number) => {
    const el = strip.current;
    if (!el) return;
    el.scrollTo({
      left: tabStripOffset(el.scrollWidth - el.clientWidth, index),
      behavior: 'smooth',
    });
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      scrollStrip(tab);
      request.onHide();
    });
    return () => cancelAnimationFrame(frame);
    // After the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showTab = (index: number) => {
    setTab(index);
    setBuilt((b) => tabsToBuild(b, index, false));
    scrollStrip(index);
  };

  const changeIndex = (index: number) => {
    SenManager.shared.commonEventReport(
      'useWatermarkTypeCount',
      PAGE_NAME,
      CHOOSER_TABS[index].name,
    );
    pager.current?.animateToPage(index, SLIDE_MS);
    showTab(index);
  };

  // Stable, so that the grids of the other tabs are not rebuilt by a choice or a tab change.
  const choose = useCallback(
    async (builtIn: WatermarkStyle) => {
      const mine = ++choice.current;
      const chosen = await chooseTemplate(builtIn, saved, debugLog);
      // The card measures the template it is given: its drawing must be there first.
      await templateStore.load(chosen.parentType, chosen.type);
      if (mine !== choice.current) return;
      setSelectStyle(chosen);
      preview.current?.changeStyle(chosen, (size) => {
        if (mine === choice.current) request.onStylePicked(chosen, size);
      });
    },
    [saved, request],
  );
  const onChoose = useCallback((style: WatermarkStyle) => void choose(style), [choose]);

  const edit = useCallback(
    (style: WatermarkStyle) => {
      close();
      request.onEdit();
      SenManager.shared.commonEventReport('useWatermarkCount', PAGE_NAME, style.name);
    },
    [close, request],
  );

  const previewTap = useCallback(() => {
    close();
    request.onEdit();
  }, [close, request]);

  return (
    <div
      className="wm-chooser"
      role="dialog"
      aria-label="水印模版"
      data-testid="watermark-sheet"
      style={{ transform: drag.dragY ? `translateY(${drag.dragY}px)` : undefined }}
    >
      <div
        className="wm-chooser-top"
        onClick={(e) => {
          // The clear part beside the preview is outside the sheet.
          if (e.target === e.currentTarget) close();
        }}
      >
        <div className="wm-chooser-preview" data-testid="chooser-preview">
          <ChooserPreview ref={preview} request={request} style={selectStyle} onTap={previewTap} />
        </div>
      </div>
      <div className="wm-chooser-panel">
        <div className="wm-chooser-header" {...drag.handlers}>
          <span className="wm-chooser-title">水印模版</span>
          <img className="wm-chooser-shrink" src="/assets/images/ic_dialog_shrink.png" alt="" />
        </div>
        <div ref={strip} className="wm-chooser-tabs" role="tablist">
          {CHOOSER_TABS.map((t, i) => (
            <TagItem key={t.name} name={t.name} current={i === tab} onTap={() => changeIndex(i)} />
          ))}
        </div>
        <div className="wm-chooser-pages" style={{ height: pageHeight }}>
          <PageView
            ref={pager}
            initialPage={tab}
            onPageChanged={showTab}
            onSwipeStart={() => setBuilt((b) => tabsToBuild(b, tab, true))}
          >
            {CHOOSER_TABS.map((t, i) => (
              <TabGrid
                key={t.name}
                index={i}
                built={built.has(i)}
                chosenType={selectStyle.type}
                onChoose={onChoose}
                onEdit={edit}
              />
            ))}
          </PageView>
        </div>
      </div>
    </div>
  );
}
