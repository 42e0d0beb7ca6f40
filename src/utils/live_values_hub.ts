// The live values of the camera home's location feed (nearby places with their fix, and the
// weather) go out once here; every page that shows a card subscribes once and passes them on to
// its own card and copies.

import { useEffect, useRef } from 'react';
import type { AppleWeather } from '../models/apple_weather';
import type { CardValues } from '../models/card_values';
import type { LocationInfo } from '../models/location_info';
import type { POIS } from '../models/pois';
import { applyAround } from './card_live_values';

export type LiveUpdate =
  | { kind: 'places'; aroundList: POIS[]; locationInfo: LocationInfo }
  | { kind: 'weather'; weather: AppleWeather };

export type LiveValues = Pick<CardValues, 'aroundList' | 'pois' | 'locationInfo' | 'weather'>;

/** A page's values after an update: a new list of places selects its first place. */
export function withLiveUpdate<V extends LiveValues>(v: V, u: LiveUpdate): V {
  switch (u.kind) {
    case 'places':
      return { ...v, ...applyAround(v, u.aroundList), locationInfo: u.locationInfo };
    case 'weather':
      return { ...v, weather: u.weather };
  }
}

/** The card operations an update reaches: places before the fix, as the card expects them. */
export interface LiveCard {
  refreshAround(list: POIS[]): void;
  refreshLocation(info: LocationInfo): void;
  refreshWeather(weather: AppleWeather): void;
}

export function passToCard(card: LiveCard | null | undefined, u: LiveUpdate): void {
  if (!card) return;
  switch (u.kind) {
    case 'places':
      card.refreshAround(u.aroundList);
      card.refreshLocation(u.locationInfo);
      return;
    case 'weather':
      card.refreshWeather(u.weather);
      return;
  }
}

export type LiveListener = (update: LiveUpdate) => void;

export class LiveValuesHub {
  private readonly listeners = new Set<LiveListener>();

  publish(update: LiveUpdate): void {
    for (const listener of [...this.listeners]) listener(update);
  }

  /** Returns the unsubscribe; a listener added twice is called once. */
  subscribe(listener: LiveListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** The app's one hub: the camera home publishes, the pages that show a card listen. */
export const liveValues = new LiveValuesHub();

/** Subscribes while the component is mounted; the listener of the last render is called. */
export function useLiveValues(listener: LiveListener, hub: LiveValuesHub = liveValues): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => hub.subscribe((u) => latest.current(u)), [hub]);
}
