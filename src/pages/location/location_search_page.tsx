/*
 * Searches places by typed text around the picker's region and delivers the one tapped. Results
 * start as the picker's nearby places; a submitted text puts a custom row first and adds the found
 * places below it when they arrive. Setting a new result list also triggers a fresh read of the
 * favourites, which drives the stars. Tickets and a per-read flag keep late answers from replacing
 * newer state.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../../helpers/app_navigator';
import { POIS } from '../../models/pois';
import { places } from '../../platform/places';
import { SEARCH_BAR_HINT } from '../../widgets/text_input_view';
import { LocationCell } from './location_cell';
import {
  LatestSearch,
  customPlace,
  favouriteKeys,
  isCustomPlace,
  placeKey,
  placesOf,
  toggledKey,
} from './location_logic';
import { openedDb, storeStar } from './place_store';

export interface LocationSearchRequest {
  /** The picker's nearby places: the first results and the custom place's region. */
  aroundList: readonly POIS[];
  /** The picker's city and district labels, joined. */
  searchCity: string;
  onSelect(place: POIS): void;
}

export function showLocationSearchPage(request: LocationSearchRequest): void {
  AppNavigator.push(<LocationSearchPage {...request} />);
}

export function LocationSearchPage({ aroundList, searchCity, onSelect }: LocationSearchRequest) {
  const route = usePageRoute();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly POIS[]>(() => [...aroundList]);
  // Starts as an empty set, so rows show an unchecked star before the favourites answer.
  const [starred, setStarred] = useState<ReadonlySet<string>>(new Set());
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(new LatestSearch());

  useEffect(() => {
    field.current?.focus();
    const search = latest.current;
    return () => search.close();
  }, []);

  // One read of the favourites for each new list, not one per row.
  useEffect(() => {
    // Turned off by the cleanup when the results change or the page goes, so a slow read for an
    // older list cannot overwrite the stars of a newer one.
    let current = true;
    void openedDb()
      .then((db) => db.getCollectLocations())
      .then((list) => {
        if (current) setStarred(new Set(favouriteKeys(list)));
      });
    return () => {
      current = false;
    };
  }, [results]);

  const search = async (typed: string) => {
    // Taken before the blank check, so clearing the field also makes a pending search stale and
    // its answer cannot replace the nearby list.
    const ticket = latest.current.start();
    const keyword = typed.trim();
    if (!keyword) {
      // A new array, so the results change by identity and the favourites are read again.
      setResults([...aroundList]);
      return;
    }
    const custom = customPlace(keyword, aroundList);
    // Shown before the request, so the typed text can be picked while the search runs or after it
    // fails.
    setResults([custom]);
    let found: POIS[];
    try {
      found = placesOf(
        await places.searchInCity({
          keyword,
          region: searchCity,
          cityLimit: false,
          pageIndex: 0,
          pageSize: 10,
        }),
      );
    } catch {
      return; // only the custom row stays
    }
    // At most 11 rows: the custom one and ten found.
    if (latest.current.isCurrent(ticket)) setResults([custom, ...found.slice(0, 10)]);
  };

  // The page closes at once, but the caller gets the place after the write. The catch covers a
  // failed open as well as a failed insert, since either rejects the same chain.
  const pick = async (place: POIS) => {
    route.pop();
    // Delivered once the history write has finished, whether or not it worked.
    await openedDb()
      .then((db) => db.insertHistory(place))
      .catch(() => false);
    onSelect(place);
  };

  // Switches the star before the write and does not read back; the next change of results reads
  // the favourites again.
  const toggleStar = async (place: POIS) => {
    const key = placeKey(place);
    const was = starred.has(key);
    setStarred(toggledKey(starred, key));
    await storeStar(place, !was);
  };

  return (
    <div className="wm-locs-page">
      <div className="wm-locs-bar">
        <form
          className="wm-locs-field"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page.
            e.preventDefault();
            void search(text);
          }}
        >
          <img src="/assets/images/ic_dialog_search.png" alt="" />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            placeholder={SEARCH_BAR_HINT}
            aria-label={SEARCH_BAR_HINT}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className="wm-locs-clear"
              aria-label="清除"
              onClick={() => {
                setText('');
                // The empty text is passed in, since `text` still holds the old value in this
                // render.
                void search('');
                field.current?.focus();
              }}
            >
              <img src="/assets/images/ic_search_clear.png" alt="" />
            </button>
          )}
        </form>
        <button type="button" className="wm-locs-cancel" onClick={() => route.pop()}>
          取消
        </button>
      </div>
      <div className="wm-locs-list" data-testid="search-results">
        {results.map((place, i) => (
          <LocationCell
            key={`${placeKey(place)}#${i}`}
            place={place}
            starred={starred.has(placeKey(place))}
            isLast={i === results.length - 1}
            onTap={() => void pick(place)}
            onStar={() => void toggleStar(place)}
            trailing={
              isCustomPlace(place) ? (
                <span className="wm-loc-cell-add">
                  <img src="/assets/images/ic_address_add.png" alt="" />
                </span>
              ) : undefined
            }
          />
        ))}
      </div>
    </div>
  );
}
