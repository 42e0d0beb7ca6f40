import type { POIS } from '../../models/pois';

export interface LocationCellProps {
  place: POIS;
  /** True or false once the favourites have answered; undefined until then (no star). */
  starred: boolean | undefined;
  isLast: boolean;
  onTap(): void;
  onStar?(): void;
  /** Drawn at the right instead of the star (the search page's custom row). */
  trailing?: React.ReactNode;
}

/** One place of a list: its name over its address, the star at the right. */
export function LocationCell({
  place,
  starred,
  isLast,
  onTap,
  onStar,
  trailing,
}: LocationCellProps) {
  return (
    <div className={`wm-loc-cell${isLast ? '' : ' wm-loc-cell--divided'}`} data-testid="place-row">
      <button type="button" className="wm-loc-cell-text" onClick={onTap}>
        <span className="wm-loc-cell-name">{place.name}</span>
        <span className="wm-loc-cell-address">{place.address}</span>
      </button>
      {trailing ??
        (starred !== undefined && (
          <button
            type="button"
            className="wm-loc-cell-star"
            aria-label={starred ? '取消收藏' : '收藏'}
            aria-pressed={starred}
            onClick={onStar}
          >
            <img src={`/assets/images/item_star_${starred ? 'check' : 'uncheck'}.png`} alt="" />
          </button>
        ))}
    </div>
  );
}
