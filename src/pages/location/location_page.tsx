/*
 * Shows a place picker over a map and settles a promise with the chosen place. Its nearby list is
 * fed by the map coming to rest and by a chosen city region; both take tickets from one shared
 * counter, so just the newest search may write the list. History and favourites come from the
 * database, and a single set of favourite keys decides the stars in all three lists. Reads and
 * searches that finish after closing are dropped through the open flag and the closed counter.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../../helpers/app_navigator';
import { usePageClosed } from '../../helpers/use_page_closed';
import { SenManager } from '../../manager/sen_manager';
import { POIS } from '../../models/pois';
import { appConfig } from '../../platform/app_config';
import { clock } from '../../platform/clock';
import { createMapView, type MapPoint, type MapView } from '../../platform/map_view';
import { places } from '../../platform/places';
import { TextInputView } from '../../widgets/text_input_view';
import type { LocationPickRequest } from '../page_seams';
import { showCityPicker } from './city_picker_sheet';
import { LocationCell } from './location_cell';
import {
  LatestSearch,
  centreOfFix,
  cityLabelOfRegion,
  debounced,
  favouriteKeys,
  labelsAfterNearby,
  placeKey,
  placesOf,
  shownText,
  toggledKey,
  type BoxLabels,
} from './location_logic';
import { showLocationSearchPage } from './location_search_page';
import { openedDb, storeStar } from './place_store';
import './location_page.css';

const MAP_DELAY_MS = 1000;

const MAP_ZOOM = 17;
/** A drag, its fling and a zoom that follow one another make one search. */
export const MAP_REST_MS = 300;

/**
 * These arrays and the rows of STAR_EVENTS share one order and are indexed by the current tab, so
 * a new or moved tab has to change in all of them. The tab bar completes an icon name with `blue`
 * or `grey`.
 */
const TAB_LABELS = ['附近地点', '历史记录', '收藏地点'] as const;
const TAB_ICONS = ['ic_location_', 'ic_clock_', 'ic_star_'] as const;
const TAB_EVENTS = ['点击附近地点', '点击历史记录', '点击收藏地点'] as const;
const PICK_EVENTS = [
  '点击「附近地点」分类下的地点',
  '点击「历史记录」分类下的地点',
  '点击「收藏地点」分类下的地点',
] as const;
/**
 * The first index is the tab, the second is 1 when the place was starred before the tap:
 * unstarring on the nearby tab reads [0][1].
 */
const STAR_EVENTS: readonly (readonly [starred: string, unstarred: string])[] = [
  ['收藏附近地点', '取消收藏附近地点'],
  ['收藏历史记录', '取消历史记录'],
  ['取消收藏收藏地点', '取消收藏收藏地点'],
];

type Tab = 0 | 1 | 2;

export interface LocationPageProps extends LocationPickRequest {
  onSelect(place: POIS): void;
}

/** Opens the picker; resolves with the picked place, or undefined when it is left without one. */
export function showLocationPage(request: LocationPickRequest): Promise<POIS | undefined> {
  // A pick and a closed page both end in `settle`, and the first call wins. A pick pops the page
  // before it hands over the place, so the closing callback must not run inside that pop, or the
  // promise would resolve with undefined.
  return new Promise((resolve) => {
    let done = false;
    const settle = (place: POIS | undefined) => {
      if (done) return;
      done = true;
      resolve(place);
    };
    AppNavigator.push(
      <LocationPage {...request} onSelect={settle} onLeft={() => settle(undefined)} />,
    );
  });
}

export function LocationPage({
  style,
  aroundList,
  locationInfo,
  onSelect,
  onLeft,
}: LocationPageProps & { onLeft?: () => void }) {
  const route = usePageRoute();
  usePageClosed(() => onLeft?.());
  const report = useCallback(
    (content: string) =>
      SenManager.shared.commonEventReport(
        'locationPageTap',
        'editWatermarkPage',
        content,
        style.name,
      ),
    [style.name],
  );

  const [tab, setTab] = useState<Tab>(0);
  const [labels, setLabels] = useState<BoxLabels>(() => ({
    city: shownText(locationInfo.city),
    district: shownText(locationInfo.district),
  }));
  const [adCode, setAdCode] = useState(() => shownText(locationInfo.adCode));
  const [nearby, setNearby] = useState<readonly POIS[]>(() => [...aroundList]);
  const [history, setHistory] = useState<readonly POIS[]>([]);
  const [favourites, setFavourites] = useState<readonly POIS[]>([]);
  // Undefined until the first favourites read answers, which is different from an empty set: until
  // then rows show no star and a star toggle does nothing.
  const [starredKeys, setStarredKeys] = useState<ReadonlySet<string> | undefined>();
  const [historyLoaded, setHistoryLoaded] = useState(false);
  const [mapShown, setMapShown] = useState(false);

  const open = useRef(true);
  const latest = useRef(new LatestSearch());
  const mapBox = useRef<HTMLDivElement>(null);
  const mapView = useRef<MapView | undefined>(undefined);

  // The favourites table is read once per list load; every row's star comes from that one read.
  const reloadFavourites = useCallback(async () => {
    // The page may close while the database opens or reads, so the flag is checked after both
    // awaits. The list and the keys are set from the same read and so agree with each other.
    const list = await (await openedDb()).getCollectLocations();
    if (!open.current) return;
    setFavourites(list);
    setStarredKeys(favouriteKeys(list));
  }, []);

  const reloadHistory = useCallback(async () => {
    const list = await (await openedDb()).getHistoryLocations();
    if (!open.current) return;
    setHistory(list);
    setHistoryLoaded(true);
  }, []);

  const searchNearby = useCallback(
    async (centre: MapPoint) => {
      // The ticket is taken before the request, so starting this search already makes a pending
      // district search stale, and the other way round.
      const ticket = latest.current.start();
      let found: POIS[];
      try {
        found = placesOf(
          await places.nearby({
            latitude: centre.latitude,
            longitude: centre.longitude,
            keywords: ['大楼', '小区'],
            tags: ['酒店', '美食'],
            radius: 300,
            pageIndex: 0,
            pageSize: 20,
          }),
        );
      } catch {
        return; // a failed search leaves the list as it was
      }
      if (!latest.current.isCurrent(ticket)) return;
      setNearby(found);
      // An empty answer still clears the list, but the boxes and stars are left alone.
      if (found.length === 0) return;
      // Updater form, since the labels may have changed while the request was under way.
      setLabels((current) => labelsAfterNearby(found, current));
      void reloadFavourites();
    },
    [reloadFavourites],
  );

  const searchInDistrict = useCallback(async (district: string) => {
    if (!district) return;
    const ticket = latest.current.start();
    let found: POIS[];
    try {
      found = placesOf(
        await places.searchInCity({
          keyword: '小区',
          region: district,
          cityLimit: false,
          pageIndex: 0,
          pageSize: 10,
        }),
      );
    } catch {
      return;
    }
    if (!latest.current.isCurrent(ticket)) return;
    setNearby(found);
  }, []);

  useEffect(() => {
    open.current = true;
    void reloadFavourites();
    const cancel = clock.setTimeout(() => setMapShown(true), MAP_DELAY_MS);
    const search = latest.current;
    return () => {
      open.current = false;
      search.close();
      cancel();
    };
  }, [reloadFavourites]);

  // The map, once shown: the marker follows its centre, and each rest searches around it.
  useEffect(() => {
    const box = mapBox.current;
    const centre = centreOfFix(locationInfo.latitude, locationInfo.longitude);
    // Without a usable fix no map is built and no search starts from a map rest; the nearby list
    // then stays as passed in until a region is picked.
    if (!mapShown || !box || !centre) return;
    // One mutable holder: the delayed search reads it when the timer fires and so gets the last
    // reported centre, not the one from the first call of the burst.
    const restingAt = { current: { latitude: centre.lat, longitude: centre.lng } };
    const rest = debounced(() => {
      if (open.current && mapView.current) void searchNearby(restingAt.current);
    }, MAP_REST_MS);
    const view = createMapView({
      container: box,
      centre: restingAt.current,
      zoom: MAP_ZOOM,
      tileUrl: appConfig().mapTileUrl,
      tileDatum: appConfig().mapTileDatum,
      // `view` is assigned when createMapView returns, so this callback must not be called during
      // creation.
      onRegionChange: (at) => view.showMarker(at),
      onStatusChange: (at) => {
        restingAt.current = at;
        rest.call();
      },
    });
    view.showMarker(restingAt.current);
    mapView.current = view;
    return () => {
      // The pending search is cancelled before the map goes, so a rest reported just before a
      // rebuild does not search for the old map.
      rest.cancel();
      view.release();
      mapView.current = undefined;
    };
  }, [mapShown, locationInfo.latitude, locationInfo.longitude, searchNearby]);

  const pick = (place: POIS) => {
    route.pop();
    onSelect(place);
    // The pick is the user's whatever the history write answers.
    void openedDb().then((db) => db.insertHistory(place));
    report(PICK_EVENTS[tab]);
  };

  // Pulling down on the nearby tab re-reads the favourites for its stars; it does not search
  // again.
  const refresh = async () => {
    if (tab === 1) await reloadHistory();
    else await reloadFavourites();
  };

  // Switches the star on screen before the write, then re-reads the tab's source. An unstarred
  // place leaves the favourites list at once, while a newly starred one appears there after a
  // read. On the history tab the re-read covers the history, so its stars keep the switched set.
  const toggleStar = async (place: POIS) => {
    const keys = starredKeys;
    if (!keys) return;
    const wasStarred = keys.has(placeKey(place));
    setStarredKeys(toggledKey(keys, placeKey(place)));
    report(STAR_EVENTS[tab][wasStarred ? 1 : 0]);
    if (wasStarred) setFavourites((list) => list.filter((p) => placeKey(p) !== placeKey(place)));
    await storeStar(place, !wasStarred);
    await refresh();
  };

  const chooseTab = (next: Tab) => {
    setTab(next);
    report(TAB_EVENTS[next]);
    if (next === 1) void reloadHistory();
    if (next === 2) void reloadFavourites();
  };

  const switchCity = async () => {
    const picked = await showCityPicker(adCode);
    // The page may have closed while the wheels were open. Given a district, the search takes its
    // ticket before the labels are set, so a nearby answer still on its way cannot overwrite them.
    if (picked && open.current) {
      void searchInDistrict(picked.district);
      setLabels({
        city: cityLabelOfRegion(picked.province, picked.city),
        district: picked.district,
      });
      setAdCode(picked.adCode);
    }
    // Sits outside the check, so a cancelled choice is reported too.
    report('切换城市');
  };

  const openSearch = () => {
    report('搜索框');
    // The region joins both labels, for example 石家庄市 and 长安区 give 石家庄市长安区. The nearby list is the
    // one held at the time of the tap, whichever tab is shown.
    showLocationSearchPage({
      aroundList: nearby,
      searchCity: labels.city + labels.district,
      // The search page writes the history itself, so this does not go through `pick`; it closes
      // the picker and passes the place on.
      onSelect: (place) => {
        route.pop();
        onSelect(place);
      },
    });
  };

  const list = tab === 0 ? nearby : tab === 1 ? history : favourites;
  // A picture needs an empty list whose read has answered, so none flashes up while loading; the
  // nearby tab never has one.
  const emptyPicture =
    list.length > 0
      ? undefined
      : tab === 1 && historyLoaded
        ? 'ic_history_default'
        : tab === 2 && starredKeys
          ? 'ic_star_default'
          : undefined;

  return (
    <div className="wm-loc-page">
      <button type="button" className="wm-loc-back" aria-label="返回" onClick={() => route.pop()}>
        <img src="/assets/images/ic_back.png" alt="" />
      </button>
      <div className="wm-loc-map" ref={mapBox} data-testid="place-map" />
      <div className="wm-loc-header">
        <img className="wm-loc-header-pin" src="/assets/images/ic_location_red.png" alt="" />
        <span className="wm-loc-title">地址选择</span>
        <button
          type="button"
          className="wm-loc-box"
          data-testid="city-box"
          onClick={() => void switchCity()}
        >
          {labels.city}
          <img src="/assets/images/ic_dialog_shrink.png" alt="" />
        </button>
        <button
          type="button"
          className="wm-loc-box"
          data-testid="district-box"
          onClick={() => void switchCity()}
        >
          {labels.district}
          <img src="/assets/images/ic_dialog_shrink.png" alt="" />
        </button>
      </div>
      <div className="wm-loc-search">
        <TextInputView onTap={openSearch} />
      </div>
      <div className="wm-loc-tabs" role="tablist">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`wm-loc-tab${tab === i ? ' wm-loc-tab--on' : ''}`}
            onClick={() => chooseTab(i as Tab)}
          >
            <img src={`/assets/images/${TAB_ICONS[i]}${tab === i ? 'blue' : 'grey'}.png`} alt="" />
            {label}
          </button>
        ))}
      </div>
      <div className="wm-loc-list" data-testid="place-list" data-tab={tab}>
        <PullToRefresh onRefresh={refresh}>
          {emptyPicture && (
            <img
              className="wm-loc-empty"
              src={`/assets/images/${emptyPicture}.png`}
              alt={tab === 1 ? '暂无历史记录' : '暂无收藏地点'}
            />
          )}
          {list.map((place, i) => (
            <LocationCell
              key={`${placeKey(place)}#${i}`}
              place={place}
              starred={starredKeys?.has(placeKey(place))}
              isLast={i === list.length - 1}
              onTap={() => pick(place)}
              onStar={() => void toggleStar(place)}
            />
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
