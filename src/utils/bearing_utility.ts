// Compass words for bearings (course of a fix) and wind directions, in whole or decimal degrees.

export const NO_FIX_TEXT = 'GPS信号弱';

/** Words for b degrees, b shown as `shown`; 0, negative and above 360 count as no fix. */
function compassWords(b: number, shown: string): string {
  if (b > 0 && b < 90) return `东北${shown}°`;
  if (b === 90) return `东${shown}`;
  if (b > 90 && b < 180) return `东南${shown}°`;
  if (b === 180) return `南${shown}`;
  if (b > 180 && b < 270) return `西南${shown}°`;
  if (b === 270) return `西${shown}`;
  if (b > 270 && b < 360) return `西北${shown}°`;
  if (b === 360) return `北${shown}`;
  return NO_FIX_TEXT;
}

/**
 * Compass words for a bearing text made of digits only ("45" gives 东北45.0°). A text with a
 * minus sign is a missing course; any other text (such as the one-decimal "45.3" the card keeps
 * for live bearings, or a word the user typed) is shown as it stands.
 */
export function bearingTrans(text: string): string {
  if (text.includes('-')) return NO_FIX_TEXT;
  if (!/^[0-9]+$/.test(text)) return text;
  const b = Number(text);
  return compassWords(b, b.toFixed(1));
}

/** Compass words for a wind direction in whole degrees (90 gives 东90). */
export function bearingEqual(degrees: number): string {
  return compassWords(degrees, String(degrees));
}
