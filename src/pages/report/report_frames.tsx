// The frames and headers of the report templates, each drawing its capture region (what the
// export turns into the picture) and, below it, the add menu.
import type { ReactNode } from 'react';
import { Splicing, SplicingKind as K, type SplicingStyle } from '../../models/splicing';
import { SplicingType } from '../../models/splicing_type';
import { TextInputSelfView } from '../../widgets/text_input_self_view';
import { contentItems, ReportBody, ReportPhoto, type PhotoTap } from './report_layouts';
import type { PhotoUrls } from './report_photo_urls';

export const PROJECT_NAME_HINT = '点击输入工程名称';
export const ACCEPTANCE_HINT = '点击输入验收内容';
export const RECORDER_HINT = '点击输入记录人';
export const CUSTOM_HINT = '点击输入内容';
export const WEEK_TEXT_HINT = '请输入内容';
/**
 * Both week boxes hand this to their input as maxLength. The text drawn for export is not cut to
 * it.
 */
const WEEK_TEXT_MAX = 500;

/**
 * ReportFrame passes this one object on to the chosen frame, which hands it down whole as p. The
 * frames keep no state here: taps and edits leave through the callbacks, and a changed style comes
 * back in as new props.
 */
export interface FrameProps {
  style: SplicingStyle;
  splicingType: SplicingType;
  /** The date line in "yyyy年MM月dd日" and in "yyyy.MM.dd". */
  dateText: string;
  dotDateText: string;
  /**
   * When undefined or empty, a shown weather item adds no text, since weatherLine turns both into
   * ''.
   */
  weatherText?: string;
  urls: PhotoUrls;
  /** Export draws without the editing hints. */
  exporting: boolean;
  /**
   * Region uses this as its React ref, so it gets the element on mount and null on unmount. A new
   * function identity between renders makes React call the old one with null and then the new one
   * with the element.
   */
  attachCapture(element: HTMLElement | null): void;
  onHeaderTap(): void;
  onAddPhoto(): void;
  onAddText(): void;
  onPhotoTap: PhotoTap;
  /**
   * Called by the week boxes with their own kind, today or tomorrow, and the text their input
   * reports.
   */
  onTitleOfKind(kind: string, text: string): void;
}

/** The first item of a kind when it is shown. */
function shown(style: SplicingStyle, kind: string): Splicing | undefined {
  // Only the first item of the kind decides. With a hidden item followed by a shown one of the
  // same kind, the result is undefined and the second is not considered.
  const item = style.items.find((i) => i.type === kind);
  return item?.show ? item : undefined;
}

/**
 * The leading space parts the weather from the date before it. Without a text the space goes too,
 * so the date line gets no trailing blank.
 */
function weatherLine(text: string | undefined): string {
  return text ? ` ${text}` : '';
}

/**
 * The title of a logo item holds the path of its picture. An empty one stops here, so ReportPhoto
 * is not asked to load an empty path.
 */
function Logo({ style, urls }: { style: SplicingStyle; urls: PhotoUrls }) {
  const logo = shown(style, K.logo);
  if (!logo || logo.title === '') return null;
  return (
    <div className="wm-report-logo">
      <ReportPhoto urls={urls} path={logo.title} fit="natural" />
    </div>
  );
}

/**
 * Unlike shown, this keeps every visible item of the kind, in template order. A line with an empty
 * title still appears as its name and a colon. Without a color the style attribute is left off and
 * the stylesheet decides.
 */
function CustomLines({ style, color }: { style: SplicingStyle; color?: string }) {
  const lines = style.items.filter((i) => i.type === K.self && i.show);
  if (lines.length === 0) return null;
  return (
    <div className="wm-report-custom-lines" style={color ? { color } : undefined}>
      {lines.map((l, i) => (
        <div key={i} className="wm-report-custom-line">
          {`${l.name}: ${l.title}`}
        </div>
      ))}
    </div>
  );
}

/** "汇报人: " and the reporter at the left; the date and weather at the right. */
function ReporterRow({
  p,
  prefix = '汇报人: ',
  weather,
  className = '',
}: {
  p: FrameProps;
  prefix?: string;
  /**
   * When false, the weather stays out of the row even if the template shows a weather item.
   */
  weather: boolean;
  className?: string;
}) {
  const author = shown(p.style, K.author);
  const date = shown(p.style, K.date);
  const sky = weather ? shown(p.style, K.weather) : undefined;
  // Stops before an empty row would take up space. With the weather flag off, a template showing
  // only the weather item ends here as well.
  if (!author && !date && !sky) return null;
  return (
    <div className={`wm-report-reporter-row ${className}`}>
      {author && <span className="wm-report-reporter">{prefix + author.title}</span>}
      {(date || sky) && (
        <span className="wm-report-date">
          {date ? p.dateText : ''}
          {sky ? weatherLine(p.weatherText) : ''}
        </span>
      )}
    </div>
  );
}

/**
 * The class goes on both lines, so a template styles title and subtitle together. Each line
 * depends on its own item, and a shown item with an empty title still draws its element.
 */
function TitleLines({ p, className }: { p: FrameProps; className: string }) {
  const title = shown(p.style, K.title);
  const subtitle = shown(p.style, K.subtitle);
  return (
    <>
      {title && <div className={`wm-report-title ${className}`}>{title.title}</div>}
      {subtitle && <div className={`wm-report-subtitle ${className}`}>{subtitle.title}</div>}
    </>
  );
}

/**
 * A caller passes items to draw only part of the content. Only a left-out list falls back to the
 * whole style: an empty array stays empty and draws nothing, not even the wrapper with its
 * spacing.
 */
function Body({ p, items }: { p: FrameProps; items?: readonly Splicing[] }) {
  const list = items ?? contentItems(p.style.items);
  if (list.length === 0) return null;
  return (
    <div className="wm-report-content">
      <ReportBody items={list} type={p.splicingType} urls={p.urls} onPhotoTap={p.onPhotoTap} />
    </div>
  );
}

/**
 * A click on anything inside bubbles up to onHeaderTap, so the children need no handlers. Frames
 * place Body beside this element, not in it, or a photo tap would also count as a header tap.
 */
function Header({ p, children }: { p: FrameProps; children: ReactNode }) {
  return (
    <div className="wm-report-header" data-testid="report-header" onClick={p.onHeaderTap}>
      {children}
    </div>
  );
}

/** "添加图片" and "添加文字": one above the other for "单排", side by side otherwise. */
export function AddMenu({
  p,
}: {
  /**
   * Narrowed to three props, so a caller can draw the menu without building a whole FrameProps.
   */
  p: Pick<FrameProps, 'splicingType' | 'onAddPhoto' | 'onAddText'>;
}) {
  const column = p.splicingType === SplicingType.single;
  return (
    <div className={`wm-report-menu ${column ? 'wm-report-menu--column' : ''}`}>
      <button type="button" className="wm-report-add-photo" onClick={p.onAddPhoto}>
        <img src="/assets/splicing/ic_btn_img_add.png" alt="" />
        添加图片
      </button>
      <button type="button" className="wm-report-add-text" onClick={p.onAddText}>
        <img src="/assets/splicing/ic_btn_text_add.png" alt="" />
        添加文字
      </button>
    </div>
  );
}

/**
 * The ref sits on the outermost element, so whatever is nested here lands in the exported picture.
 * Editing controls inside must therefore check exporting, as WeekPhotos does, or stand outside, as
 * AddMenu does.
 */
function Region({
  p: { attachCapture, style },
  className,
  children,
}: {
  p: FrameProps;
  className: string;
  children: ReactNode;
}) {
  return (
    <div
      ref={attachCapture}
      className={`wm-report-region ${className}`}
      data-testid="report-region"
      data-template={style.type}
    >
      {children}
    </div>
  );
}

/**
 * Logo, titles, reporter and custom lines share one Header and so one tap target, while the photos
 * and texts of Body keep their own.
 */
function WorkReport(p: FrameProps) {
  return (
    <Region p={p} className="wm-report-work">
      <Header p={p}>
        <Logo style={p.style} urls={p.urls} />
        <TitleLines p={p} className="wm-report-work-title" />
        <div className="wm-report-rule-thin wm-report-rule-work" />
        <ReporterRow p={p} weather />
        <CustomLines style={p.style} />
        <div className="wm-report-rule wm-report-work-rule1" />
        <div className="wm-report-rule wm-report-work-rule4" />
      </Header>
      <Body p={p} />
    </Region>
  );
}

function Studs() {
  return (
    <div className="wm-report-studs">
      {Array.from({ length: 11 }, (_, i) => (
        <span key={i} />
      ))}
    </div>
  );
}

/**
 * Draws no Logo, even when the template has a visible logo item. The header is framed by one row
 * of studs above and one below.
 */
function ProjectReport(p: FrameProps) {
  return (
    <Region p={p} className="wm-report-project">
      <div className="wm-report-inner wm-report-project-inner">
        <Header p={p}>
          <Studs />
          <TitleLines p={p} className="wm-report-project-title" />
          <ReporterRow p={p} weather className="wm-report-white" />
          <CustomLines style={p.style} color="#fff" />
          <Studs />
        </Header>
        <Body p={p} />
      </div>
    </Region>
  );
}

/**
 * Reads only the title: a subtitle or logo item has no place in this frame, and the weather is
 * switched off in the reporter row.
 */
function OnSiteReport(p: FrameProps) {
  const title = shown(p.style, K.title);
  return (
    <Region p={p} className="wm-report-banded">
      <div className="wm-report-inner">
        <Header p={p}>
          <div className="wm-report-onsite-box">
            {title && <div className="wm-report-onsite-title">{title.title}</div>}
            <div className="wm-report-onsite-rule2" />
            <div className="wm-report-onsite-rule1" />
            <ReporterRow p={p} weather={false} className="wm-report-onsite-row" />
            <CustomLines style={p.style} />
          </div>
        </Header>
        <Body p={p} />
      </div>
    </Region>
  );
}

/**
 * Takes the first image group, whatever its show flag, and puts photo 0 on the left and photo 1 on
 * the right. With a single photo the right column keeps its label bar and has no picture below it.
 * The photos have no tap handler, so a click on them reaches the surrounding Header.
 */
function BeforeAfter({ p }: { p: FrameProps }) {
  const group = p.style.items.find((i) => i.type === K.image);
  const column = (label: string, index: number) => (
    <div className="wm-report-pair-column">
      <div className="wm-report-pair-bar">{label}</div>
      {group && group.path[index] !== undefined && (
        <ReportPhoto urls={p.urls} path={group.path[index]} fit="natural" />
      )}
    </div>
  );
  return (
    <div className="wm-report-pair" data-testid="report-pair">
      {column('工作前', 0)}
      {column('工作后', 1)}
    </div>
  );
}

/**
 * The pair is found by kind, but the rest of the content by dropping the first position. The two
 * agree only while an image group stands before the text blocks, so keep that order when changing
 * how templates are built.
 */
function OnSite2Report(p: FrameProps) {
  // The first content item is the group the pair shows.
  const content = contentItems(p.style.items).slice(1);
  return (
    <Region p={p} className="wm-report-banded">
      <div className="wm-report-inner">
        <Header p={p}>
          <Logo style={p.style} urls={p.urls} />
          <TitleLines p={p} className="wm-report-green" />
          <div className="wm-report-rule-thin wm-report-rule-full" />
          <ReporterRow p={p} weather className="wm-report-row-flush" />
          <div className="wm-report-flush">
            <CustomLines style={p.style} />
          </div>
          <div className="wm-report-rule wm-report-green-rule" />
          <BeforeAfter p={p} />
        </Header>
        {content.length > 0 && <Body p={p} items={content} />}
      </div>
    </Region>
  );
}

/**
 * There is no Header here, so onHeaderTap does not fire and title, author or date items are not
 * drawn. Without content the region itself still renders, which leaves the export an element to
 * capture.
 */
function EmptyReport(p: FrameProps) {
  return (
    <Region p={p} className="wm-report-banded">
      <div className="wm-report-inner wm-report-empty-inner">
        <Body p={p} />
      </div>
    </Region>
  );
}

/**
 * The title of the today or tomorrow item is both the input's starting text and, while exporting,
 * the plain text drawn in its place, so the picture holds no form control.
 */
function WeekBox({
  p,
  kind,
  heading,
}: {
  p: FrameProps;
  kind: typeof K.today | typeof K.tomorrow;
  heading: string;
}) {
  // Looks for the item without asking for show: a hidden item still gives a box, and only a
  // template without the item has none.
  const item = p.style.items.find((i) => i.type === kind);
  if (!item) return null;
  return (
    <div className="wm-report-week-box" data-testid={`week-${kind}`}>
      <div className="wm-report-week-heading">{heading}</div>
      <div className="wm-report-week-input">
        {p.exporting ? (
          <div className="wm-report-week-text">{item.title}</div>
        ) : (
          <TextInputSelfView
            initialText={item.title}
            hint={WEEK_TEXT_HINT}
            fillColor="#F2F2F2"
            maxLength={WEEK_TEXT_MAX}
            textStyle={{
              color: '#333333',
              fontSize: 14,
              fontWeight: 400,
              fontFamily: 'PingFang SC',
            }}
            onChanged={(text) => p.onTitleOfKind(kind, text)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Lays out the first image group by itself, so splicingType has no effect here. WeekReport gets no
 * AddMenu below it, which makes the button in this grid its way to add photos.
 */
function WeekPhotos({ p }: { p: FrameProps }) {
  const group = p.style.items.find((i) => i.type === K.image);
  if (!group) return null;
  // Null while exporting. Four photos thus make five cells on the screen, the last holding the
  // button, and four in the picture.
  const add = p.exporting ? null : (
    <button
      type="button"
      className="wm-report-week-add"
      aria-label="添加图片"
      onClick={p.onAddPhoto}
    >
      <img src="/assets/splicing/ic_image_add.png" alt="" />
    </button>
  );
  if (group.path.length === 0) return <div className="wm-report-week-grid-empty">{add}</div>;
  return (
    <div className="wm-report-week-grid">
      {group.path.map((path, i) => (
        <div
          key={i}
          className="wm-report-week-cell"
          data-testid="report-photo"
          onClick={() => p.onPhotoTap(group, path, i)}
        >
          <ReportPhoto urls={p.urls} path={path} fit="cover" />
        </div>
      ))}
      {add && <div className="wm-report-week-cell">{add}</div>}
    </div>
  );
}

/**
 * Has no Body, so text blocks among the items are not drawn. The empty prefix leaves the
 * reporter's bare name, without "汇报人: ".
 */
function WeekReport(p: FrameProps) {
  const title = shown(p.style, K.title);
  return (
    <Region p={p} className="wm-report-week">
      <div style={{ height: 20 }} />
      <Header p={p}>
        <Logo style={p.style} urls={p.urls} />
        {title && <div className="wm-report-title wm-report-red">{title.title}</div>}
        <ReporterRow p={p} prefix="" weather={false} />
        <CustomLines style={p.style} />
        <div className="wm-report-rule wm-report-red-rule" />
      </Header>
      <WeekBox p={p} kind={K.today} heading="今日工作汇报" />
      <WeekBox p={p} kind={K.tomorrow} heading="明日工作计划" />
      <div className="wm-report-week-heading">工作照片</div>
      <WeekPhotos p={p} />
    </Region>
  );
}

function CheckRow({
  label,
  value,
  hint,
  exporting,
  grows,
}: {
  label: string;
  value: string;
  hint: string;
  exporting: boolean;
  grows?: boolean;
}) {
  // Only the exact empty string counts as unfilled. On the screen such a row shows its hint; while
  // exporting the value is blank but the label stays, so the table keeps its rows.
  const empty = value === '';
  return (
    <div className={`wm-report-check-row ${grows ? 'wm-report-check-row--grows' : ''}`}>
      <span className="wm-report-check-label">{label}</span>
      <span className={empty ? 'wm-report-check-hint' : 'wm-report-check-value'}>
        {empty ? (exporting ? '' : hint) : value}
      </span>
    </div>
  );
}

function ProjectCheckReport(p: FrameProps) {
  // Shared by the kinds whose value is the item's own title. The order of the calls below fixes
  // the order of the rows, whatever the order of the items; only the custom rows follow the
  // template.
  const row = (kind: string, label: string, hint: string) => {
    const item = shown(p.style, kind);
    return item ? (
      <CheckRow label={label} value={item.title} hint={hint} exporting={p.exporting} />
    ) : null;
  };
  // The items only decide whether these two rows appear. Their values come from dotDateText and
  // weatherText, and the empty hint leaves an unfilled value blank on the screen too.
  const date = shown(p.style, K.date);
  const sky = shown(p.style, K.weather);
  return (
    <Region p={p} className="wm-report-project-check">
      <Header p={p}>
        <div className="wm-report-check-box">
          {date && (
            <CheckRow label="日期：" value={p.dotDateText} hint="" exporting={p.exporting} />
          )}
          {sky && (
            <CheckRow
              label="天气："
              value={weatherLine(p.weatherText)}
              hint=""
              exporting={p.exporting}
            />
          )}
          {row(K.title, '工程名称：', PROJECT_NAME_HINT)}
          {row(K.subtitle, '项目验收：', ACCEPTANCE_HINT)}
          {row(K.author, '记录人：', RECORDER_HINT)}
          {p.style.items
            .filter((i) => i.type === K.self && i.show)
            .map((i, k) => (
              <CheckRow
                key={k}
                label={`${i.name}：`}
                value={i.title}
                hint={CUSTOM_HINT}
                exporting={p.exporting}
                grows
              />
            ))}
        </div>
      </Header>
      <div className="wm-report-check-content">
        <Body p={p} />
      </div>
    </Region>
  );
}

/**
 * The keys are the values of style.type. ReportFrame calls an entry as a plain function, not as a
 * component, so a hook used directly in a frame would belong to ReportFrame and break React's hook
 * order when the type changes.
 */
const RENDERERS: Record<string, (p: FrameProps) => ReactNode> = {
  work: WorkReport,
  project: ProjectReport,
  on_site_1: OnSiteReport,
  work_2: OnSite2Report,
  empty: EmptyReport,
  week: WeekReport,
  project_check: ProjectCheckReport,
};

/** Whether a template of this type has a frame here (the check table is drawn elsewhere). */
export function hasFrame(type: string): boolean {
  // Asks for own keys only: with the in operator a type such as "toString" would count through the
  // object's prototype.
  return Object.hasOwn(RENDERERS, type);
}

/** The report area's content for the template: its frame and, but in "week", the add menu. */
export function ReportFrame(p: FrameProps) {
  // The same own-key check as in hasFrame, so both agree on which types are drawn. An inherited
  // function would otherwise be called as a frame.
  const render = Object.hasOwn(RENDERERS, p.style.type) ? RENDERERS[p.style.type] : undefined;
  if (!render) return null;
  return (
    <>
      {render(p)}
      {p.style.type !== 'week' && <AddMenu p={p} />}
    </>
  );
}
