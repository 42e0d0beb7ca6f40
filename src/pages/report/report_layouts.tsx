// The body of a report picture: its photo groups and text blocks in one of the seven layouts.
import type { CSSProperties } from 'react';
import { Splicing, SplicingKind } from '../../models/splicing';
import { SplicingType } from '../../models/splicing_type';
import { devicePixelRatio } from '../../platform/screen';
import { useLaidOutSize } from '../../widgets/use_laid_out_size';
import { argbCss } from './report_colors';
import {
  columnWidth,
  gridColumns,
  leftImageRow,
  masonry,
  remarkHeight,
  splitGroup,
} from './report_geometry';
import { usePhotoSource, type PhotoUrls } from './report_photo_urls';

export const LEFT_IMAGE_HINT = '点击输入照片备注';

/**
 * The index counts within group.path, not within a grid or one of its columns.
 */
export interface PhotoTap {
  (group: Splicing, path: string, index: number): void;
}

/**
 * ReportBody builds this once per render, and it travels down unchanged as props to whichever
 * layout draws the photos.
 */
interface LayoutProps {
  urls: PhotoUrls;
  onPhotoTap: PhotoTap;
}

/** A photo at its path: the picture, or a placeholder when its file is gone. */
export function ReportPhoto({
  urls,
  path,
  fit,
  imgStyle,
}: {
  urls: PhotoUrls;
  path: string;
  /** "cover" fills the caller's box; "natural" is as wide as it may be, at its own proportions. */
  fit: 'cover' | 'natural';
  imgStyle?: CSSProperties;
}) {
  // The size of the box on the page, from which the wanted picture size is worked out below.
  const [laid, ref] = useLaidOutSize<HTMLDivElement>();
  const dpr = devicePixelRatio();
  // The wanted size in device pixels, rounded up so it does not fall short of the box: 86.25 wide
  // at a ratio of 2 gives 173. It stays undefined until the box has a width. A natural photo
  // passes height 0, because its height follows from its own proportions.
  const box =
    laid.width > 0
      ? {
          width: Math.ceil(laid.width * dpr),
          height: fit === 'cover' ? Math.ceil(laid.height * dpr) : 0,
        }
      : undefined;
  // Three outcomes are drawn: the picture, the "照片已丢失" text for a missing file, and for any other
  // state an empty placeholder.
  const source = usePhotoSource(urls, path, box);
  return (
    <div ref={ref} className={`wm-report-photo-box wm-report-photo-box--${fit}`}>
      {source.kind === 'ok' ? (
        <img
          className={`wm-report-photo wm-report-photo--${fit}`}
          src={source.url}
          alt=""
          draggable={false}
          data-drawn={source.drawn || undefined}
          style={imgStyle}
        />
      ) : (
        <div
          className={`wm-report-photo-missing wm-report-photo-missing--${fit}`}
          data-missing={source.kind === 'missing' || undefined}
        >
          {source.kind === 'missing' ? '照片已丢失' : null}
        </div>
      )}
    </div>
  );
}

/**
 * An empty remark draws nothing unless keepLine is set. Then a zero-width space stands in for the
 * text, so the block keeps the height of one line.
 */
function Remark({ text, align, keepLine }: { text: string; align?: 'center'; keepLine?: boolean }) {
  if (text === '' && !keepLine) return null;
  return (
    <div className="wm-report-remark" style={align ? { textAlign: align } : undefined}>
      {text || '\u200b'}
    </div>
  );
}

/**
 * An empty text draws nothing, so it adds no margin between its neighbours. The margin is dropped
 * in the single layout, where spaced is false.
 */
function TextBlock({ item, spaced }: { item: Splicing; spaced: boolean }) {
  if (item.title === '') return null;
  return (
    <div
      className="wm-report-text"
      data-testid="report-text"
      style={{
        color: argbCss(item.textColor),
        fontSize: item.textSize,
        margin: spaced ? '3px 0' : 0,
      }}
    >
      {item.title}
    </div>
  );
}

function FullPhoto({
  group,
  index,
  remark,
  tapIndex,
  props,
}: {
  group: Splicing;
  index: number;
  /**
   * "always" keeps a blank line for an empty remark, "filled" draws only a remark with text, and
   * "none" leaves it out altogether.
   */
  remark: 'always' | 'filled' | 'none';
  tapIndex: number;
  props: LayoutProps;
}) {
  const path = group.path[index];
  // The remark goes by tapIndex, the same index the tap reports, while the photo goes by index.
  // The remark list may be shorter than the paths, hence the fallback.
  const text = group.remark[tapIndex] ?? '';
  return (
    <div
      className="wm-report-full"
      data-testid="report-photo"
      data-layout-cell="full"
      onClick={() => props.onPhotoTap(group, path, tapIndex)}
    >
      <ReportPhoto urls={props.urls} path={path} fit="natural" />
      {remark !== 'none' && <Remark text={text} keepLine={remark === 'always'} />}
    </div>
  );
}

/**
 * Draws the photos from position from onwards. For three photos under a pinned one-photo lead at
 * width 360 and two columns, indices is [1, 2], each tile is 177.5 wide, and without remarks each
 * column gets one.
 */
function Grid({
  group,
  from,
  columns,
  width,
  centred,
  props,
}: {
  group: Splicing;
  from: number;
  columns: number;
  width: number;
  centred: boolean;
  props: LayoutProps;
}) {
  const tile = columnWidth(width, columns);
  const indices = group.path.map((_, i) => i).slice(from);
  // An estimate used only to choose the columns: a square tile plus its remark. The real heights
  // come from the page layout, so the estimate should follow the tile styles when those change.
  const heights = indices.map((i) => tile + remarkHeight(group.remark[i] ?? '', tile));
  const cols = masonry(heights, columns);
  return (
    <div className="wm-report-grid" data-columns={columns}>
      {cols.map((col, c) => (
        <div key={c} className="wm-report-grid-column">
          {col.map((k) => {
            // masonry answers with positions in heights, which start at 0 even when leading photos
            // were skipped. This maps them back to the index in the group that path, remark and
            // tap need.
            const i = indices[k];
            return (
              <div
                key={i}
                className="wm-report-tile"
                data-testid="report-photo"
                data-layout-cell="tile"
                onClick={() => props.onPhotoTap(group, group.path[i], i)}
              >
                <ReportPhoto urls={props.urls} path={group.path[i]} fit="cover" />
                <Remark text={group.remark[i] ?? ''} align={centred ? 'center' : undefined} />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function LeftImageRows({
  group,
  width,
  props,
}: {
  group: Splicing;
  width: number;
  props: LayoutProps;
}) {
  // Half the width, so a 360 wide body gives rows 180 high. The same value caps the photo, which
  // is cropped instead of stretching its row.
  const { height } = leftImageRow(width);
  return (
    <div className="wm-report-left-rows">
      {group.path.map((path, i) => (
        <div
          key={i}
          className="wm-report-left-row"
          style={{ height }}
          data-testid="report-photo"
          data-layout-cell="row"
          onClick={() => props.onPhotoTap(group, path, i)}
        >
          <div className="wm-report-left-photo">
            <ReportPhoto
              urls={props.urls}
              path={path}
              fit="natural"
              imgStyle={{ width: '100%', maxHeight: height, objectFit: 'cover' }}
            />
          </div>
          <div className="wm-report-left-remark">
            <span>{group.remark[i] || LEFT_IMAGE_HINT}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

function PhotoGroup({
  group,
  type,
  width,
  props,
}: {
  group: Splicing;
  type: SplicingType;
  width: number;
  props: LayoutProps;
}) {
  const count = group.path.length;
  if (count === 0) return null;
  // Has to return before the split below: splitGroup gives this layout no lead, so a Grid with 0
  // columns would follow and masonry would have no column to put a tile in.
  if (type === SplicingType.leftImage)
    return <LeftImageRows group={group} width={width} props={props} />;
  if (type === SplicingType.single) {
    return (
      <div className="wm-report-group" data-group-layout={type}>
        {group.path.map((path, i) => (
          <FullPhoto
            key={i}
            group={group}
            index={i}
            remark="always"
            tapIndex={group.path.indexOf(path)}
            props={props}
          />
        ))}
      </div>
    );
  }
  // At this point lead is 1 for the two pin layouts and 0 for the plain grids. Four photos in
  // pinThree become one at full width and three tiles; a lone one has no Grid at all.
  const { lead } = splitGroup(type, count);
  const pin = lead > 0;
  // A lone photo in a pin layout stands alone, its remark under it.
  const leadRemark = type === SplicingType.pinThree && count > 1 ? 'none' : 'filled';
  return (
    <div className="wm-report-group" data-group-layout={type}>
      {pin && <FullPhoto group={group} index={0} remark={leadRemark} tapIndex={0} props={props} />}
      {count > lead && (
        <Grid
          group={group}
          from={lead}
          columns={gridColumns(type)}
          width={width}
          centred={type === SplicingType.pinThree}
          props={props}
        />
      )}
    </div>
  );
}

/** The content items of a template: its photo groups and text blocks, in order. */
export function contentItems(items: readonly Splicing[]): Splicing[] {
  // The show flag plays no part here, unlike for the header items.
  return items.filter((i) => i.type === SplicingKind.image || i.type === SplicingKind.text);
}

export function ReportBody({
  items,
  type,
  urls,
  onPhotoTap,
}: {
  items: readonly Splicing[];
  type: SplicingType;
} & LayoutProps) {
  // The hook stands before the early return, as React needs the same hooks on every render. The
  // items wait for a measured width, because grid tiles and left-image rows are computed from it
  // and would come out wrong at 0.
  const [size, ref] = useLaidOutSize<HTMLDivElement>();
  if (items.length === 0) return null;
  const props = { urls, onPhotoTap };
  return (
    <div ref={ref} className="wm-report-body" data-testid="report-body" data-layout={type}>
      {size.width > 0 &&
        items.map((item, k) =>
          item.type === SplicingKind.text ? (
            <TextBlock key={k} item={item} spaced={type !== SplicingType.single} />
          ) : (
            <PhotoGroup key={k} group={item} type={type} width={size.width} props={props} />
          ),
        )}
    </div>
  );
}
