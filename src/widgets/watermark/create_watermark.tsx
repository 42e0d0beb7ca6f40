import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { CameraManager } from '../../manager/camera_manager';
import { Direction } from '../../models/camera_config';
import type { AppleWeather } from '../../models/apple_weather';
import type { LocationInfo } from '../../models/location_info';
import { MovedPosition } from '../../models/moved_position';
import type { POIS } from '../../models/pois';
import { WatermarkStyle } from '../../models/watermark_style';
import { clock } from '../../platform/clock';
import { fileStore, joinPath, temporaryDirectory } from '../../platform/file_store';
import type { OrientationTurns } from '../../platform/orientation';
import type { PermissionStatus } from '../../platform/permissions';
import { PrefKeys, Preferences } from '../../platform/preferences';
import { devicePixelRatio, screenWidth } from '../../platform/screen';
import { elementToPng, warmSnapshot } from '../../platform/snapshot';
import {
  applyAround,
  applyFix,
  applyPickedPlace,
  checkCenterImage,
  checkCountdownWidget,
  checkDate,
  checkMap,
  DEFAULT_WEATHER_MODE,
  getCode,
  getLocationText,
  getWeatherText,
  locationStatusText,
  weatherMode,
} from '../../utils/card_live_values';
import { DashedBorderContainer } from '../dashed_border_container';
import { OrientedWidget } from '../oriented_widget';
import { WhenInView } from '../when_in_view';
import { newCardBuild, type CardValues } from './card_build';
import {
  dragStep,
  firstFramePosition,
  noSavedCoordinates,
  positionAfterTurn,
  RECORD_AFTER_STYLE,
  recordAfterStylePosition,
  savedFromRecord,
  templatePosition,
  ZERO_SIZE,
  type Position,
  type SavedCoordinates,
  type Size,
  type Turns,
} from './card_placement';
import { useClockDay } from './clock_widget';
import { usePanTap } from './pan_tap';
import { buildCardContent, useTemplateBuilders } from './template_registry';
import './create_watermark.css';

type Text = string | null | undefined;

export const WATERMARK_IMAGE_NAME = 'watermark_image.png';
const TURN_SETTLE_MS = 100;

/** The card's values as it reports them, in their fixed order. */
export interface CardData {
  autoDate: boolean;
  autoLocation: boolean;
  autoCount: boolean;
  autoAltitude: boolean;
  autoBearing: boolean;
  dateText: string;
  timeText: string;
  weatherText: Text;
  locationText: Text;
  codeText: Text;
  countText: Text;
  selfText: Text;
  longitudeText: Text;
  altitudeText: Text;
  speedText: Text;
  bearingText: Text;
  pois: POIS | null | undefined;
}

/** What the edit page hands back on saving: every value but the selected place. */
export type CardReload = Omit<CardData, 'pois'>;

/** What the card asks of an open edit page. */
export interface WatermarkEditPageHandle {
  refreshLocation(info: LocationInfo): void;
  refreshAround(list: POIS[]): void;
  refreshWeather(weather: AppleWeather): void;
}

/** Everything the edit page gets from the card, and the card's answers to it. */
export interface WatermarkEditBridge extends CardData {
  /** The same object: the page writes its edited rows into it on saving. */
  style: WatermarkStyle;
  aroundList: POIS[];
  locationInfo: LocationInfo | null | undefined;
  weather: AppleWeather | null | undefined;
  movedPosition: MovedPosition;
  /** The page puts its handle here while it is open. */
  editKey: RefObject<WatermarkEditPageHandle | null>;
  onPoiChanged(place: POIS): void;
  onRefresh(): void;
  onReload(values: CardReload): void;
  onMapShown(flag: boolean): void;
  onCenterText(flag: boolean, text: string): void;
  onAutoLocation(flag: boolean): void;
}

/**
 * Where a tap on the card opens the edit page (with AppNavigator.push). Empty until the edit page
 * exists: the tap then ends at onCardTapUp.
 */
export const watermarkEditPage: { push?: (bridge: WatermarkEditBridge) => void } = {};

export interface CreateWatermarkProps {
  /** Width of the area in which the card moves. */
  maxWidth?: number;
  /** Height of that area; 0 (or absent) makes the card a static preview. */
  maxHeight?: number;
  left?: number;
  /** Counted downwards from the area's bottom edge: 0 at the bottom, negative higher up. */
  bottom?: number;
  timeText?: string;
  dateText?: string;
  locationText?: Text;
  locationInfo?: LocationInfo | null;
  weather?: AppleWeather | null;
  weatherText?: Text;
  selfText?: Text;
  altitudeText?: Text;
  bearingText?: Text;
  longitudeText?: Text;
  codeText?: Text;
  autoDate?: boolean;
  autoLocation?: boolean;
  aroundList?: POIS[] | null;
  pois?: POIS | null;
  style?: WatermarkStyle;
  fullDirection?: boolean;
  showBorder?: boolean;
  /** Shared by reference: the parent reads what the card writes into it. */
  movedPosition?: MovedPosition;

  onPositionChanged?: (size: Size, left: number, bottom: number) => void;
  onCardTapUp?: () => void;
  onLocationTextChanged?: (text: string, pois: POIS | null | undefined) => void;
  onOrientationChanged?: (turns: OrientationTurns) => void;
  onPreviewTap?: () => void;
  onMapChanged?: (show: boolean) => void;
  onCenterImageChanged?: (show: boolean, text: string) => void;
  onCountdownChanged?: (show: boolean) => void;
  onDataChanged?: (data: CardData) => void;

  ref?: Ref<CreateWatermarkState>;
}

/** The card's operations, called by its parents through a ref. */
export interface CreateWatermarkState {
  /** The drag limits; a parent may overwrite them after start. */
  maxWidth: number;
  maxHeight: number;
  /** The card's laid-out size (before any rotation). */
  readonly cardSize: Size;
  refreshLocation(info: LocationInfo | null | undefined): void;
  refreshAround(list: POIS[]): void;
  refreshWeather(weather: AppleWeather): void;
  refreshPois(pois: POIS): void;
  refreshLocationText(pois: POIS): void;
  refreshStyle(style: WatermarkStyle): void;
  changeStyle(style: WatermarkStyle, onSized?: (size: Size) => void): void;
  changeStylePosition(style: WatermarkStyle, size: Size): void;
  changeDate(dateText: string, timeText: string): void;
  changeAutoDate(autoDate: boolean): void;
  changeSelfText(text: Text): void;
  changeLongtitude(text: Text): void;
  changeCode(text: Text): void;
  changeBearing(auto: boolean, text: Text): void;
  changeAltitude(auto: boolean, text: Text): void;
  setAutoLocation(): void;
  changeLocation(text: Text): void;
  changeDefaultLocation(status: PermissionStatus): void;
  setVisible(visible: boolean): void;
  changeOrientation(size: Size, turns: Turns): void;
  resetPostion(): void;
  /** Writes the card as a PNG at the device pixel ratio; resolves with the file's path. */
  getWMImage(onDone?: (path: string) => void): Promise<string>;
  showEditSheet(): void;
}

interface ViewState {
  visible: boolean;
  followRotation: boolean;
  position: Position;
}

function initialValues(p: CreateWatermarkProps): CardValues {
  const style = p.style ?? new WatermarkStyle('', '', '', '', []);
  return {
    style,
    timeText: p.timeText ?? '',
    dateText: p.dateText ?? '',
    locationText: p.locationText,
    locationInfo: p.locationInfo,
    aroundList: p.aroundList ?? [],
    pois: p.pois,
    weather: p.weather,
    weatherText: p.weatherText,
    selfText: p.selfText,
    altitudeText: p.altitudeText,
    bearingText: p.bearingText,
    longitudeText: p.longitudeText,
    codeText: p.codeText,
    countText: undefined,
    speedText: undefined,
    autoDate: checkDate(style, p.autoDate ?? false),
    autoLocation: p.autoLocation ?? false,
    autoCount: true,
    autoAltitude: true,
    autoBearing: true,
    locationStatusText: '',
    orientation: 0,
  };
}

function measure(el: HTMLElement | null): Size {
  return el ? { width: el.offsetWidth, height: el.offsetHeight } : ZERO_SIZE;
}

/**
 * The watermark card: the current template drawn from the card's live values, placed and dragged
 * in its parent's area, turned with the device, and rendered to a PNG on request. Inputs are
 * copied once at start; afterwards the parent changes the card through its operations.
 */
export function CreateWatermark(props: CreateWatermarkProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const [values, setValues] = useState(() => initialValues(props));
  const [view, setView] = useState<ViewState>(() => ({
    visible: true,
    followRotation: props.fullDirection ?? false,
    position: { left: props.left ?? 0, bottom: props.bottom ?? 0 },
  }));
  // Mirrors of the state that the operations read and write at once, before the rebuild.
  const valuesRef = useRef(values);
  const viewRef = useRef(view);
  const builtDate = useRef<string | undefined>(undefined);
  const record = useRef(props.movedPosition ?? MovedPosition.defaultPosition());
  const saved = useRef<SavedCoordinates>(savedFromRecord(record.current));
  const area = useRef({ width: props.maxWidth ?? 0, height: props.maxHeight ?? 0 });
  const cardSize = useRef<Size>(ZERO_SIZE);
  // The preview's tap area, or the repaint boundary of a placed card.
  const cardEl = useRef<HTMLDivElement>(null);
  const editKey = useRef<WatermarkEditPageHandle | null>(null);
  const afterCommit = useRef<Array<() => void>>([]);
  const timers = useRef(new Set<() => void>());
  const isStatic = area.current.height === 0;

  const update = (patch: Partial<CardValues>) => {
    if ('dateText' in patch) builtDate.current = undefined;
    valuesRef.current = { ...valuesRef.current, ...patch };
    setValues(valuesRef.current);
  };
  const updateView = (patch: Partial<ViewState>) => {
    viewRef.current = { ...viewRef.current, ...patch };
    setView(viewRef.current);
  };
  const setPosition = (position: Position) => updateView({ position });
  const measureCard = (): Size => {
    cardSize.current = measure(cardEl.current);
    return cardSize.current;
  };

  // ---- live values

  const cardData = (): CardData => {
    const v = valuesRef.current;
    return {
      autoDate: v.autoDate,
      autoLocation: v.autoLocation,
      autoCount: v.autoCount,
      autoAltitude: v.autoAltitude,
      autoBearing: v.autoBearing,
      dateText: builtDate.current ?? v.dateText,
      timeText: v.timeText,
      weatherText: v.weatherText,
      locationText: v.locationText,
      codeText: v.codeText,
      countText: v.countText,
      selfText: v.selfText,
      longitudeText: v.longitudeText,
      altitudeText: v.altitudeText,
      speedText: v.speedText,
      bearingText: v.bearingText,
      pois: v.pois,
    };
  };
  const reloadData = () => propsRef.current.onDataChanged?.(cardData());

  const loadLocationText = () => {
    const v = valuesRef.current;
    const result = getLocationText(Preferences.getString(PrefKeys.locationConfig), v.pois);
    if (!result) return;
    update({ locationText: result.locationText });
    propsRef.current.onLocationTextChanged?.(result.locationText, v.pois);
  };

  const loadWeatherText = () => {
    const v = valuesRef.current;
    const mode = weatherMode(v.style, Preferences.getString(PrefKeys.weatherConfig));
    const result = getWeatherText(mode, v.weather, v.weatherText);
    if (!result) return;
    update({ weatherText: result.weatherText });
    reloadData();
  };

  const resetConfig = () => Preferences.setString(PrefKeys.weatherConfig, DEFAULT_WEATHER_MODE);

  const loadCode = () => {
    const v = valuesRef.current;
    const result = getCode(v.style, v.codeText);
    if (!result) return;
    update({ codeText: result.codeText });
    if (result.reload) reloadData();
  };

  const reportOverlays = (which: { map: boolean; center: boolean; countdown: boolean }) => {
    const style = valuesRef.current.style;
    const p = propsRef.current;
    if (which.center) {
      const center = checkCenterImage(style);
      p.onCenterImageChanged?.(center.show, center.text);
    }
    if (which.countdown) p.onCountdownChanged?.(checkCountdownWidget(style));
    if (which.map) p.onMapChanged?.(checkMap(style));
  };
  const ALL_OVERLAYS = { map: true, center: true, countdown: true };

  const refreshLocation = (info: LocationInfo | null | undefined) => {
    if (!info) return;
    editKey.current?.refreshLocation(info);
    update({ locationInfo: info });
    loadLocationText();
    update(applyFix(valuesRef.current, info));
    reloadData();
  };

  // ---- placement

  const onPan = (dx: number, dy: number) => {
    const size = measureCard();
    const r = dragStep(
      viewRef.current.position,
      dx,
      dy,
      size,
      area.current,
      valuesRef.current.orientation,
    );
    Object.assign(saved.current, r.saved);
    Object.assign(record.current, r.record);
    setPosition(r.position);
    propsRef.current.onPositionChanged?.(size, r.position.left, r.position.bottom);
  };

  const deviceTurned = (turns: OrientationTurns) => {
    update({ orientation: turns });
    afterCommit.current.push(() => propsRef.current.onOrientationChanged?.(turns));
  };

  const changeRotate = () =>
    updateView({ followRotation: CameraManager.shared.config.direction === Direction.full });

  const later = (fn: () => void, ms: number) => {
    const cancel = clock.setTimeout(() => {
      timers.current.delete(cancel);
      fn();
    }, ms);
    timers.current.add(cancel);
  };

  // ---- start and first frame

  useEffect(() => {
    refreshLocation(valuesRef.current.locationInfo);
    loadCode();
    reportOverlays(ALL_OVERLAYS);
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
    // Runs once: the card copies its inputs at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first placement measures the template itself, so it waits for the template's chunk.
  const template = useTemplateBuilders(values.style.parentType, values.style.type);
  const placed = useRef(false);
  useEffect(() => {
    if (placed.current || !template.ready) return;
    placed.current = true;
    const size = measureCard();
    const pos = firstFramePosition(
      viewRef.current.position,
      size,
      valuesRef.current.style.type,
      screenWidth(),
    );
    if (pos) {
      setPosition(pos);
      propsRef.current.onPositionChanged?.(size, pos.left, pos.bottom);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [template.ready]);

  // The capture library comes in a chunk of its own, fetched while idle before the first capture.
  useEffect(() => (isStatic ? undefined : warmSnapshot()), [isStatic]);

  // Steps that wait for the frame that shows a change.
  useEffect(() => {
    const steps = afterCommit.current.splice(0);
    for (const step of steps) step();
  });

  // ---- operations

  const editBridge = (): WatermarkEditBridge => {
    const v = valuesRef.current;
    return {
      ...cardData(),
      style: v.style,
      aroundList: v.aroundList,
      locationInfo: v.locationInfo,
      weather: v.weather,
      movedPosition: record.current,
      editKey,
      onPoiChanged: (place) => {
        update({ pois: place });
        state.refreshLocationText(place);
      },
      onRefresh: () => {
        reportOverlays({ map: false, center: true, countdown: true });
        update({});
      },
      onReload: (r) => {
        update({ ...r });
        reloadData();
      },
      onMapShown: (flag) => propsRef.current.onMapChanged?.(flag),
      onCenterText: (flag, text) => propsRef.current.onCenterImageChanged?.(flag, text),
      onAutoLocation: (flag) => {
        valuesRef.current = { ...valuesRef.current, autoLocation: flag };
      },
    };
  };

  const state: CreateWatermarkState = {
    get maxWidth() {
      return area.current.width;
    },
    set maxWidth(w: number) {
      area.current = { ...area.current, width: w };
    },
    get maxHeight() {
      return area.current.height;
    },
    set maxHeight(h: number) {
      area.current = { ...area.current, height: h };
    },
    get cardSize() {
      return measure(cardEl.current);
    },
    refreshLocation,
    refreshAround(list) {
      editKey.current?.refreshAround(list);
      update(applyAround(valuesRef.current, list));
    },
    refreshWeather(weather) {
      update({ weather });
      loadWeatherText();
      editKey.current?.refreshWeather(weather);
    },
    refreshPois(pois) {
      update({ pois });
      loadLocationText();
    },
    refreshLocationText(pois) {
      const text = applyPickedPlace(
        valuesRef.current.style,
        Preferences.getString(PrefKeys.locationConfig),
        pois,
      );
      if (text !== undefined) update({ locationText: text });
    },
    refreshStyle(style) {
      update({ style });
    },
    changeStyle(style, onSized) {
      update({ style, selfText: undefined });
      loadWeatherText();
      resetConfig();
      update({ autoAltitude: true, autoBearing: true, autoDate: true });
      reportOverlays(ALL_OVERLAYS);
      setPosition({ left: 0, bottom: 0 });
      Object.assign(record.current, RECORD_AFTER_STYLE);
      propsRef.current.onPositionChanged?.(cardSize.current, 0, 0);
      if (onSized) afterCommit.current.push(() => onSized(measureCard()));
    },
    changeStylePosition(style, size) {
      update({ style, selfText: undefined, autoAltitude: true, autoBearing: true });
      loadWeatherText();
      resetConfig();
      reportOverlays(ALL_OVERLAYS);
      update({ autoDate: checkDate(style, valuesRef.current.autoDate) });
      const pos = templatePosition(style.type, size, screenWidth());
      setPosition(pos);
      Object.assign(record.current, recordAfterStylePosition(pos));
      propsRef.current.onPositionChanged?.(size, pos.left, pos.bottom);
    },
    changeDate(dateText, timeText) {
      const style = valuesRef.current.style;
      // The calendar template fills its lists of activities anew for the new day.
      if (style.type === 'calendar') {
        for (const row of style.items.slice(1, 3)) row.title = '';
      }
      update({ dateText, timeText });
    },
    changeAutoDate(autoDate) {
      update({ autoDate });
    },
    changeSelfText(selfText) {
      update({ selfText });
    },
    changeLongtitude(longitudeText) {
      update({ longitudeText });
    },
    changeCode(codeText) {
      update({ codeText });
    },
    changeBearing(autoBearing, bearingText) {
      update({ autoBearing, bearingText });
    },
    changeAltitude(autoAltitude, altitudeText) {
      update({ autoAltitude, altitudeText });
    },
    setAutoLocation() {
      valuesRef.current = { ...valuesRef.current, autoLocation: false };
    },
    changeLocation(locationText) {
      update({ locationText });
    },
    changeDefaultLocation(status) {
      update({
        locationStatusText: locationStatusText(status, valuesRef.current.locationStatusText),
      });
    },
    setVisible(visible) {
      updateView({ visible });
    },
    changeOrientation(size, turns) {
      valuesRef.current = { ...valuesRef.current, orientation: turns };
      cardSize.current = size;
      later(() => {
        const r = positionAfterTurn(turns, size, area.current, record.current, saved.current);
        Object.assign(record.current, r.record);
        setPosition(r.position);
        setValues(valuesRef.current);
      }, TURN_SETTLE_MS);
    },
    resetPostion() {
      setPosition({ left: 0, bottom: 0 });
      saved.current = noSavedCoordinates();
      // From here on the card keeps its own record; the parent makes a new one too.
      record.current = MovedPosition.defaultPosition();
    },
    async getWMImage(onDone) {
      const el = cardEl.current;
      if (isStatic || !el) throw new Error('getWMImage: a static preview card cannot be rendered');
      const png = await elementToPng(el, devicePixelRatio());
      const path = joinPath(temporaryDirectory(), WATERMARK_IMAGE_NAME);
      await fileStore.write(path, png);
      onDone?.(path);
      return path;
    },
    showEditSheet() {
      watermarkEditPage.push?.(editBridge());
    },
  };
  useImperativeHandle(props.ref, () => state);

  // ---- build

  const today = useClockDay(values.autoDate);
  const build = newCardBuild(values, today, screenWidth());
  const content = buildCardContent(build, template.builders);
  useLayoutEffect(() => {
    builtDate.current = build.dateText;
  });

  const pan = usePanTap({
    onTapUp: () => propsRef.current.onCardTapUp?.(),
    onTap: () => state.showEditSheet(),
    onPan,
  });

  const framed = (
    <div className="wm-card-margin">
      <DashedBorderContainer showBorder={props.showBorder}>
        <div className="wm-card-padding">{content}</div>
      </DashedBorderContainer>
    </div>
  );
  const card = view.followRotation ? (
    <OrientedWidget enabled={props.fullDirection ?? false} onOrientationChanged={deviceTurned}>
      <WhenInView onInView={changeRotate}>
        {view.visible && <div className="wm-card-column">{framed}</div>}
      </WhenInView>
    </OrientedWidget>
  ) : (
    view.visible && framed
  );

  if (isStatic) {
    return (
      <div
        ref={cardEl}
        className="wm-card-preview"
        role="button"
        onClick={() => propsRef.current.onPreviewTap?.()}
      >
        {card}
      </div>
    );
  }
  return (
    <div
      className="wm-card"
      data-testid="watermark-card"
      style={{ left: view.position.left, bottom: -view.position.bottom }}
      {...pan}
    >
      <div ref={cardEl} className="wm-card-boundary">
        {card}
      </div>
    </div>
  );
}
