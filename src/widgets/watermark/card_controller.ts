// The card's operations, called by its parents through the card's ref and by its own view. One
// controller lives as long as the card; its state is the card's store.

import { CameraManager } from '../../manager/camera_manager';
import { Direction } from '../../models/camera_config';
import type { AppleWeather } from '../../models/apple_weather';
import type { CardData, Text } from '../../models/card_values';
import type { LocationInfo } from '../../models/location_info';
import { MovedPosition } from '../../models/moved_position';
import type { POIS } from '../../models/pois';
import type { WatermarkStyle } from '../../models/watermark_style';
import { clock } from '../../platform/clock';
import { fileStore, joinPath, temporaryDirectory } from '../../platform/file_store';
import type { OrientationTurns } from '../../platform/orientation';
import type { PermissionStatus } from '../../platform/permissions';
import { PrefKeys, Preferences } from '../../platform/preferences';
import { devicePixelRatio, screenWidth } from '../../platform/screen';
import { elementToPng } from '../../platform/snapshot';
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
import type { CardState } from './card_build';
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
import { CardStore } from './card_store';
import { watermarkEditPage } from './edit_page_seam';

export const WATERMARK_IMAGE_NAME = 'watermark_image.png';
const TURN_SETTLE_MS = 100;

/** What the edit page hands back on saving: every value but the selected place. */
export type CardReload = Omit<CardData, 'pois'>;

/**
 * Everything the edit page gets from the card, and the card's answers to it. Later fixes, places
 * and weather reach an open page through the live-values hub, not through the card.
 */
export interface WatermarkEditBridge extends CardData {
  /** The same object: the page writes its edited rows into it on saving. */
  style: WatermarkStyle;
  aroundList: POIS[];
  locationInfo: LocationInfo | null | undefined;
  weather: AppleWeather | null | undefined;
  movedPosition: MovedPosition;
  onPoiChanged(place: POIS): void;
  onRefresh(): void;
  onReload(values: CardReload): void;
  onMapShown(flag: boolean): void;
  onCenterText(flag: boolean, text: string): void;
  onAutoLocation(flag: boolean): void;
}

export { watermarkEditPage };

/** What the card tells its parent. */
export interface CardCallbacks {
  onPositionChanged?: (size: Size, left: number, bottom: number) => void;
  onCardTapUp?: () => void;
  onLocationTextChanged?: (text: string, pois: POIS | null | undefined) => void;
  onOrientationChanged?: (turns: OrientationTurns) => void;
  onPreviewTap?: () => void;
  onMapChanged?: (show: boolean) => void;
  onCenterImageChanged?: (show: boolean, text: string) => void;
  onCountdownChanged?: (show: boolean) => void;
  onDataChanged?: (data: CardData) => void;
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
  /** The weather line as the edit page's weather sheet chose it. */
  changeWeatherText(text: Text): void;
  changeCount(auto: boolean, text: Text): void;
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

export interface CardStart {
  values: CardState;
  position: Position;
  followRotation: boolean;
  area: Size;
  movedPosition: MovedPosition | undefined;
  callbacks: CardCallbacks;
}

function measure(el: HTMLElement | null): Size {
  return el ? { width: el.offsetWidth, height: el.offsetHeight } : ZERO_SIZE;
}

const ALL_OVERLAYS = { map: true, center: true, countdown: true };

export class CardController implements CreateWatermarkState {
  readonly store: CardStore;
  /** A card without a drag area is a static preview. */
  readonly isStatic: boolean;
  private callbacks: CardCallbacks;
  private area: Size;
  private record: MovedPosition;
  private saved: SavedCoordinates;
  private measured: Size = ZERO_SIZE;
  /** The preview's tap area, or the repaint boundary of a placed card. */
  private element: HTMLElement | null = null;
  /** The date text as the builders left it in the last build. */
  private builtDate: string | undefined;
  private readonly afterCommit: Array<() => void> = [];
  private readonly timers = new Set<() => void>();
  /** The code made at start sits in a row of the template: the parent hears of it once shown. */
  private codeToReport: boolean;

  constructor(start: CardStart) {
    // The code is made before the first drawing: a card opened without one draws once, not twice.
    const code = getCode(start.values.style, start.values.codeText);
    this.codeToReport = code?.reload ?? false;
    this.store = new CardStore({
      values: code ? { ...start.values, codeText: code.codeText } : start.values,
      view: { visible: true, followRotation: start.followRotation, position: start.position },
    });
    this.callbacks = start.callbacks;
    this.area = start.area;
    this.isStatic = start.area.height === 0;
    this.record = start.movedPosition ?? MovedPosition.defaultPosition();
    this.saved = savedFromRecord(this.record);
  }

  // ---- the view's side

  /** The parent's latest callbacks. */
  setCallbacks(callbacks: CardCallbacks): void {
    this.callbacks = callbacks;
  }

  readonly setElement = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** What the builders stored as the date in the build just shown. */
  setBuiltDate(dateText: string): void {
    this.builtDate = dateText;
  }

  /** Once the card is first shown: the fix, the code, the overlays and the first placement. */
  start(): () => void {
    // One redraw at most: a card opened on current values (the edit page's preview) draws once.
    this.store.batch(() => {
      this.refreshLocation(this.store.values.locationInfo);
      if (this.codeToReport) this.reloadData();
      this.codeToReport = false;
    });
    this.reportOverlays(ALL_OVERLAYS);
    return () => {
      for (const cancel of this.timers) cancel();
      this.timers.clear();
    };
  }

  private placed = false;

  /**
   * The first placement, once: it measures the template itself, so it runs when the
   * template's chunk has arrived (a centred template measured on the fallback lands wrong).
   */
  placeFirstFrame(): void {
    if (this.placed) return;
    this.placed = true;
    const size = this.measureCard();
    const pos = firstFramePosition(
      this.store.view.position,
      size,
      this.store.values.style.type,
      screenWidth(),
    );
    if (pos) {
      this.setPosition(pos);
      this.callbacks.onPositionChanged?.(size, pos.left, pos.bottom);
    }
  }

  /** Steps that wait for the frame that shows a change. */
  runAfterCommit(): void {
    const steps = this.afterCommit.splice(0);
    for (const step of steps) step();
  }

  readonly onPan = (dx: number, dy: number): void => {
    const size = this.measureCard();
    const r = dragStep(
      this.store.view.position,
      dx,
      dy,
      size,
      this.area,
      this.store.values.orientation,
    );
    Object.assign(this.saved, r.saved);
    Object.assign(this.record, r.record);
    this.setPosition(r.position);
    this.callbacks.onPositionChanged?.(size, r.position.left, r.position.bottom);
  };

  readonly onTapUp = (): void => this.callbacks.onCardTapUp?.();

  readonly onPreviewTap = (): void => this.callbacks.onPreviewTap?.();

  readonly deviceTurned = (turns: OrientationTurns): void => {
    this.update({ orientation: turns });
    this.afterCommit.push(() => this.callbacks.onOrientationChanged?.(turns));
  };

  readonly changeRotate = (): void =>
    this.store.updateView({
      followRotation: CameraManager.shared.config.direction === Direction.full,
    });

  // ---- helpers

  private update(patch: Partial<CardState>): void {
    if ('dateText' in patch) this.builtDate = undefined;
    this.store.update(patch);
  }

  private setPosition(position: Position): void {
    this.store.updateView({ position });
  }

  private measureCard(): Size {
    this.measured = measure(this.element);
    return this.measured;
  }

  private later(fn: () => void, ms: number): void {
    const cancel = clock.setTimeout(() => {
      this.timers.delete(cancel);
      fn();
    }, ms);
    this.timers.add(cancel);
  }

  private cardData(): CardData {
    const v = this.store.values;
    return {
      autoDate: v.autoDate,
      autoLocation: v.autoLocation,
      autoCount: v.autoCount,
      autoAltitude: v.autoAltitude,
      autoBearing: v.autoBearing,
      dateText: this.builtDate ?? v.dateText,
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
  }

  private reloadData(): void {
    this.callbacks.onDataChanged?.(this.cardData());
  }

  private loadLocationText(): void {
    const v = this.store.values;
    const result = getLocationText(Preferences.getString(PrefKeys.locationConfig), v.pois);
    if (!result) return;
    this.update({ locationText: result.locationText });
    this.callbacks.onLocationTextChanged?.(result.locationText, v.pois);
  }

  private loadWeatherText(): void {
    const v = this.store.values;
    const mode = weatherMode(v.style, Preferences.getString(PrefKeys.weatherConfig));
    const result = getWeatherText(mode, v.weather, v.weatherText);
    if (!result) return;
    this.update({ weatherText: result.weatherText });
    this.reloadData();
  }

  private resetConfig(): void {
    Preferences.setString(PrefKeys.weatherConfig, DEFAULT_WEATHER_MODE);
  }

  private reportOverlays(which: { map: boolean; center: boolean; countdown: boolean }): void {
    const style = this.store.values.style;
    const cb = this.callbacks;
    if (which.center) {
      const center = checkCenterImage(style);
      cb.onCenterImageChanged?.(center.show, center.text);
    }
    if (which.countdown) cb.onCountdownChanged?.(checkCountdownWidget(style));
    if (which.map) cb.onMapChanged?.(checkMap(style));
  }

  private editBridge(): WatermarkEditBridge {
    const v = this.store.values;
    return {
      ...this.cardData(),
      style: v.style,
      aroundList: v.aroundList,
      locationInfo: v.locationInfo,
      weather: v.weather,
      movedPosition: this.record,
      onPoiChanged: (place) => {
        this.update({ pois: place });
        this.refreshLocationText(place);
      },
      onRefresh: () => {
        this.reportOverlays({ map: false, center: true, countdown: true });
        this.update({});
      },
      onReload: (r) => {
        this.update({ ...r });
        this.reloadData();
      },
      onMapShown: (flag) => this.callbacks.onMapChanged?.(flag),
      onCenterText: (flag, text) => this.callbacks.onCenterImageChanged?.(flag, text),
      onAutoLocation: (flag) => this.store.keep({ autoLocation: flag }),
    };
  }

  // ---- operations

  get maxWidth(): number {
    return this.area.width;
  }
  set maxWidth(w: number) {
    this.area = { ...this.area, width: w };
  }
  get maxHeight(): number {
    return this.area.height;
  }
  set maxHeight(h: number) {
    this.area = { ...this.area, height: h };
  }
  get cardSize(): Size {
    return measure(this.element);
  }

  refreshLocation(info: LocationInfo | null | undefined): void {
    if (!info) return;
    this.update({ locationInfo: info });
    this.loadLocationText();
    this.update(applyFix(this.store.values, info));
    this.reloadData();
  }

  refreshAround(list: POIS[]): void {
    this.update(applyAround(this.store.values, list));
  }

  refreshWeather(weather: AppleWeather): void {
    this.update({ weather });
    this.loadWeatherText();
  }

  refreshPois(pois: POIS): void {
    this.update({ pois });
    this.loadLocationText();
  }

  refreshLocationText(pois: POIS): void {
    const text = applyPickedPlace(
      this.store.values.style,
      Preferences.getString(PrefKeys.locationConfig),
      pois,
    );
    if (text !== undefined) this.update({ locationText: text });
  }

  refreshStyle(style: WatermarkStyle): void {
    this.update({ style });
  }

  changeStyle(style: WatermarkStyle, onSized?: (size: Size) => void): void {
    this.update({ style, selfText: undefined });
    this.loadWeatherText();
    this.resetConfig();
    this.update({ autoAltitude: true, autoBearing: true, autoDate: true });
    this.reportOverlays(ALL_OVERLAYS);
    this.setPosition({ left: 0, bottom: 0 });
    Object.assign(this.record, RECORD_AFTER_STYLE);
    this.callbacks.onPositionChanged?.(this.measured, 0, 0);
    if (onSized) this.afterCommit.push(() => onSized(this.measureCard()));
  }

  changeStylePosition(style: WatermarkStyle, size: Size): void {
    this.update({ style, selfText: undefined, autoAltitude: true, autoBearing: true });
    this.loadWeatherText();
    this.resetConfig();
    this.reportOverlays(ALL_OVERLAYS);
    this.update({ autoDate: checkDate(style, this.store.values.autoDate) });
    const pos = templatePosition(style.type, size, screenWidth());
    this.setPosition(pos);
    Object.assign(this.record, recordAfterStylePosition(pos));
    this.callbacks.onPositionChanged?.(size, pos.left, pos.bottom);
  }

  changeDate(dateText: string, timeText: string): void {
    const style = this.store.values.style;
    // The calendar template fills its lists of activities anew for the new day.
    if (style.type === 'calendar') {
      for (const row of style.items.slice(1, 3)) row.title = '';
    }
    this.update({ dateText, timeText });
  }

  changeAutoDate(autoDate: boolean): void {
    this.update({ autoDate });
  }

  changeSelfText(selfText: Text): void {
    this.update({ selfText });
  }

  changeLongtitude(longitudeText: Text): void {
    this.update({ longitudeText });
  }

  changeCode(codeText: Text): void {
    this.update({ codeText });
  }

  changeWeatherText(weatherText: Text): void {
    this.update({ weatherText });
  }

  changeCount(autoCount: boolean, countText: Text): void {
    this.update({ autoCount, countText });
  }

  changeBearing(autoBearing: boolean, bearingText: Text): void {
    this.update({ autoBearing, bearingText });
  }

  changeAltitude(autoAltitude: boolean, altitudeText: Text): void {
    this.update({ autoAltitude, altitudeText });
  }

  setAutoLocation(): void {
    this.store.keep({ autoLocation: false });
  }

  changeLocation(locationText: Text): void {
    this.update({ locationText });
  }

  changeDefaultLocation(status: PermissionStatus): void {
    this.update({
      locationStatusText: locationStatusText(status, this.store.values.locationStatusText),
    });
  }

  setVisible(visible: boolean): void {
    this.store.updateView({ visible });
  }

  changeOrientation(size: Size, turns: Turns): void {
    this.store.keep({ orientation: turns });
    this.measured = size;
    this.later(() => {
      const r = positionAfterTurn(turns, size, this.area, this.record, this.saved);
      Object.assign(this.record, r.record);
      this.setPosition(r.position);
      this.store.redraw();
    }, TURN_SETTLE_MS);
  }

  resetPostion(): void {
    this.setPosition({ left: 0, bottom: 0 });
    this.saved = noSavedCoordinates();
    // From here on the card keeps its own record; the parent makes a new one too.
    this.record = MovedPosition.defaultPosition();
  }

  async getWMImage(onDone?: (path: string) => void): Promise<string> {
    const el = this.element;
    if (this.isStatic || !el)
      throw new Error('getWMImage: a static preview card cannot be rendered');
    const png = await elementToPng(el, devicePixelRatio());
    const path = joinPath(temporaryDirectory(), WATERMARK_IMAGE_NAME);
    await fileStore.write(path, png);
    onDone?.(path);
    return path;
  }

  showEditSheet(): void {
    watermarkEditPage.push?.(this.editBridge());
  }
}
