// The preview card copies its inputs once; afterwards each value the page changes is pushed into
// it through its operations, only the ones that changed.

import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { CreateWatermarkState } from '../../widgets/watermark/card_controller';
import type { EditValues } from './edit_values';

type Push = (card: CreateWatermarkState, v: EditValues) => void;

/**
 * Each entry names the fields it watches and the one operation that carries them, so a change of
 * `countText` from "3" to "4" runs `changeCount` alone, with the current `autoCount`. A cleared
 * place is not pushed, and `autoLocation` is pushed only when it turns off.
 */
const PUSHES: Array<[keys: Array<keyof EditValues>, push: Push]> = [
  [['style'], (c, v) => c.refreshStyle(v.style)],
  [['autoDate'], (c, v) => c.changeAutoDate(v.autoDate)],
  [['dateText', 'timeText'], (c, v) => c.changeDate(v.dateText, v.timeText)],
  [['selfText'], (c, v) => c.changeSelfText(v.selfText)],
  [['codeText'], (c, v) => c.changeCode(v.codeText)],
  [['autoAltitude', 'altitudeText'], (c, v) => c.changeAltitude(v.autoAltitude, v.altitudeText)],
  [['autoBearing', 'bearingText'], (c, v) => c.changeBearing(v.autoBearing, v.bearingText)],
  [['longitudeText'], (c, v) => c.changeLongtitude(v.longitudeText)],
  [['pois'], (c, v) => v.pois && c.refreshPois(v.pois)],
  [['locationText'], (c, v) => c.changeLocation(v.locationText)],
  [['weatherText'], (c, v) => c.changeWeatherText(v.weatherText)],
  [['autoCount', 'countText'], (c, v) => c.changeCount(v.autoCount, v.countText)],
  [['autoLocation'], (c, v) => !v.autoLocation && c.setAutoLocation()],
];

/** The operations to run for a change from `prev` to `next`. */
export function cardPushes(prev: EditValues, next: EditValues): Push[] {
  // Compares by identity, so an edit must bring a new `style` object to be noticed. Operations run
  // in table order, the template first.
  return PUSHES.filter(([keys]) => keys.some((k) => prev[k] !== next[k])).map(([, push]) => push);
}

export function usePreviewCardSync(
  card: RefObject<CreateWatermarkState | null>,
  values: EditValues,
): void {
  // The first values count as pushed, since the card starts from them.
  const pushed = useRef(values);
  // Runs after every render, without a dependency list. While the card is not mounted `pushed`
  // stays put, so the missed changes are still in the next comparison.
  useLayoutEffect(() => {
    const c = card.current;
    if (!c || pushed.current === values) return;
    for (const push of cardPushes(pushed.current, values)) push(c, values);
    pushed.current = values;
  });
}
