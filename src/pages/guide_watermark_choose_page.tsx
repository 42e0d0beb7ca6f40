/*
 * Shows the first-run list of templates, lets a swipe or tap move the selection, and leaves by
 * putting the camera home in its place. The selection lives in the page component and the centred
 * page in the pager: swipes report upward, while cell taps and the opening slide are sent down
 * through the pager's handle. The template to hand on sits in a ref that changes only when a
 * bottom button is pressed. A press sets that template, reports it and builds the hand-over, in
 * this order; taking pictures then waits for the camera check.
 */
import {
  Children,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { SenManager } from '../manager/sen_manager';
import type { CameraConfig } from '../models/camera_config';
import type { WatermarkStyle } from '../models/watermark_style';
import { readPermissionStatus, type PermissionStatus } from '../platform/permissions';
import { openAppSettings, requestCameraPermission } from '../platform/permission_request';
import { devicePixelRatio, screenWidth } from '../platform/screen';
import { DialogsUtil } from '../alert/dialogs_util';
import { WatermarkStyleUtility } from '../utils/watermark_style_utility';
import { useHorizontalSwipe } from '../widgets/use_horizontal_swipe';
import { prefetchTemplate } from '../widgets/watermark/template_registry';
import { CreateIndicator } from './create_indicator';
import {
  exitReports,
  handOver,
  isMoreIndex,
  runCameraCheck,
  templateForButton,
  type ChooseExit,
  type HomeHandOver,
} from './guide_watermark_choose_flow';
import { HomePage } from './home/home_page';
import './guide_watermark_choose_page.css';

export interface GuideWatermarkChoosePageProps {
  style: WatermarkStyle;
  config: CameraConfig;
  /**
   * Just the starting value: the camera check replaces it in a ref, and the home gets the latest
   * one.
   */
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
}

const FIRST_SELECTED = 2;
const SLIDE_MS = 300;
const CAMERA_NOTICE = '使用相机和水印定位功能，需要申请相机和定位权限';

/** The first-run template choice; it leaves only by putting the camera home in its place. */
export function GuideWatermarkChoosePage(props: GuideWatermarkChoosePageProps) {
  const route = usePageRoute();
  // The initialiser runs once, so the entries keep their identity and an index means the same
  // entry on later renders.
  const [entries] = useState(() => WatermarkStyleUtility.getStyleListAboutGuide());
  const [selected, setSelected] = useState(FIRST_SELECTED);
  // A ref, not state: `onButton` writes it and reads it again in the same call, where state would
  // still hold the old value. Nothing drawn depends on it.
  const current = useRef(props.style);
  const cameraStatus = useRef(props.cameraStatus);
  const checking = useRef(false);
  const pager = useRef<PagerHandle>(null);

  useEffect(() => {
    // The pager starts at page 0 while the selection is already 2. Waiting a frame lets the first
    // position be drawn, so the move is seen as a slide; the cleanup drops it if the page unmounts
    // first.
    const frame = requestAnimationFrame(() => pager.current?.slideTo(FIRST_SELECTED));
    return () => cancelAnimationFrame(frame);
  }, []);

  const goHome = (h: HomeHandOver) => {
    // A late or repeated call does nothing once the page has left, so the home is not put in place
    // twice.
    if (!route.isActive()) return;
    AppNavigator.replace(
      <HomePage
        style={h.style}
        config={props.config}
        cameraStatus={cameraStatus.current}
        locationStatus={props.locationStatus}
        openAlbum={h.openAlbum}
        openTemplateSheet={h.openTemplateSheet}
      />,
    );
  };

  const report = (exit: ChooseExit) => {
    for (const r of exitReports(exit, current.current)) SenManager.shared.commonEventReport(...r);
  };

  const onButton = async (exit: 'takePictures' | 'importPictures') => {
    // One camera prompt at a time; importing needs no permission and may leave meanwhile.
    if (exit === 'takePictures' && checking.current) return;
    const moreSelected = isMoreIndex(selected, entries.length);
    // Must come before the report and the hand-over, since both read the ref. With "more" selected
    // it keeps the old template, so `moreSelected` has to carry that choice separately.
    current.current = templateForButton(entries, selected, current.current);
    report(exit);
    // Fixed before the wait: a swipe while the prompt is open does not change what the home
    // receives.
    const h = handOver(exit, current.current, moreSelected);
    if (exit === 'importPictures') return goHome(h);
    checking.current = true;
    try {
      const result = await runCameraCheck(
        {
          read: () => readPermissionStatus('camera'),
          request: requestCameraPermission,
          showNotice: () => DialogsUtil.showTopMenu(route, CAMERA_NOTICE),
          openSettings: openAppSettings,
          isActive: route.isActive,
        },
        cameraStatus.current,
      );
      // Kept after a refusal too, so a later exit by import or close passes on the newest state.
      cameraStatus.current = result.status;
      if (result.proceed) goHome(h);
    } finally {
      // Released when the check fails as well; otherwise the button would stay dead until the page
      // is rebuilt.
      checking.current = false;
    }
  };

  const onClose = () => {
    report('close');
    goHome(handOver('close', current.current, false));
  };

  const onCellTap = (index: number) => {
    // Leaves without changing the selection or reporting.
    if (isMoreIndex(index, entries.length)) return goHome(handOver('more', current.current, true));
    // Both calls are needed: `slideTo` moves the pager without calling `onPageChanged`, which is
    // kept for swipes.
    setSelected(index);
    pager.current?.slideTo(index);
  };

  const shown = isMoreIndex(selected, entries.length) ? null : entries[selected];
  return (
    <div className="wm-choose" data-testid="guide-choose-page">
      <img className="wm-choose-bg" src="/assets/images/ic_guide_mask_img.png" alt="" />
      <div className="wm-choose-bar">
        <button type="button" className="wm-choose-close" aria-label="关闭" onClick={onClose}>
          <img src="/assets/images/ic_guide_close.png" alt="" />
        </button>
      </div>
      <div className="wm-choose-body">
        <h1 className="wm-choose-title">请先选择一个水印</h1>
        <div className="wm-choose-phone">
          <img
            className="wm-choose-phone-img"
            src="/assets/images/ic_guide_choose_img.png"
            alt=""
          />
          {shown && <TemplatePreview key={selected} style={shown} />}
        </div>
        <TemplatePager ref={pager} count={entries.length} onPageChanged={setSelected}>
          {entries.map((s, i) => (
            <WatermarkItem key={i} index={i} style={s} chosen={i === selected} onTap={onCellTap} />
          ))}
        </TemplatePager>
        <div className="wm-choose-dots" aria-hidden="true">
          {entries.map((_, i) => (
            <CreateIndicator key={i} active={i === selected} />
          ))}
        </div>
        <div className="wm-choose-buttons">
          <button
            type="button"
            className="wm-choose-button wm-choose-button--shoot"
            onClick={() => void onButton('takePictures')}
          >
            去拍照
          </button>
          <button
            type="button"
            className="wm-choose-button wm-choose-button--import"
            onClick={() => void onButton('importPictures')}
          >
            导入照片
          </button>
        </div>
      </div>
    </div>
  );
}

/** The selected entry's thumbnail in the phone picture, fitted to its height. */
function TemplatePreview({ style }: { style: WatermarkStyle }) {
  return (
    <img
      className="wm-choose-preview"
      src={`/${style.image}`}
      alt=""
      draggable={false}
      data-template={style.type}
    />
  );
}

/**
 * One cell of the pager. The tap passes its index up and the parent decides whether to select it
 * or to leave; the pressed state comes back through `chosen`.
 */
function WatermarkItem({
  index,
  style,
  chosen,
  onTap,
}: {
  index: number;
  style: WatermarkStyle;
  chosen: boolean;
  onTap: (index: number) => void;
}) {
  useEffect(() => prefetchTemplate(style), [style]);
  // An unchosen cell gets an outline one device pixel wide, for example 0.5 px at a ratio of 2. A
  // chosen cell gets no inline width, so the stylesheet decides.
  return (
    <button
      type="button"
      className={`wm-choose-item${chosen ? ' wm-choose-item--chosen' : ''}`}
      aria-pressed={chosen}
      aria-label={style.name}
      data-index={index}
      style={chosen ? undefined : { outlineWidth: 1 / devicePixelRatio() }}
      onClick={() => onTap(index)}
    >
      <span className="wm-choose-item-thumb">
        <img src={`/${style.image}`} alt="" draggable={false} />
      </span>
      <span className="wm-choose-item-name">{style.name}</span>
    </button>
  );
}

interface PagerHandle {
  /** Slides the page to the centre over 300 ms, easing out. */
  slideTo(page: number): void;
}

/** Pages half the screen wide, the current one centred; a swipe changes the page. */
function TemplatePager({
  ref,
  count,
  onPageChanged,
  children,
}: {
  ref: Ref<PagerHandle>;
  count: number;
  onPageChanged: (page: number) => void;
  children: ReactNode;
}) {
  const [page, setPage] = useState(0);
  const [animated, setAnimated] = useState(false);

  const go = (target: number) => {
    // Keeps the target within the pages: with 11 entries, 11 becomes 10 and -1 becomes 0. The
    // result is returned because `page` keeps its old value until the next render.
    const next = Math.max(0, Math.min(count - 1, target));
    setAnimated(true);
    setPage(next);
    return next;
  };
  // Without a dependency list the handle is rebuilt on each render, so `slideTo` clamps against
  // the current count.
  useImperativeHandle(ref, () => ({ slideTo: (p) => void go(p) }));
  const viewport = useRef<HTMLDivElement>(null);
  const swipe = useHorizontalSwipe(viewport, {
    page,
    count,
    // Half the viewport, such as 200 for a width of 400. A width of 0, as before layout, falls
    // back to the screen.
    pageWidth: (viewportWidth) => (viewportWidth || screenWidth()) / 2,
    onSettle: (target) => {
      const next = go(target);
      // A swipe that springs back, or pushes past either end, settles on the same page and is not
      // reported.
      if (next !== page) onPageChanged(next);
    },
  });

  // At page 2 the offset is 25% - 100% = -75%, which centres a page half as wide as the track. The
  // transition is off during a drag so the track follows the finger, and off before the first
  // slide.
  return (
    <div ref={viewport} className="wm-choose-pager" {...swipe.handlers}>
      <div
        className="wm-choose-pager-track"
        data-page={page}
        style={{
          transform: `translateX(calc(25% - ${page * 50}% + ${swipe.dragX ?? 0}px))`,
          transition:
            animated && swipe.dragX === null ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {Children.map(children, (child) => (
          <div className="wm-choose-pager-page">{child}</div>
        ))}
      </div>
    </div>
  );
}
