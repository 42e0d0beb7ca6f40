import { LocationConfig } from '../../models/location_config';
import { readLocationConfig } from '../../utils/card_live_values';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's local date as "yyyy.MM.dd". */
export function currentDateText(now: Date): string {
  return `${now.getFullYear()}.${pad2(now.getMonth() + 1)}.${pad2(now.getDate())}`;
}

/** "HH:mm" on the 24-hour clock; the two clock templates also show the seconds. */
export function currentTimeText(now: Date, styleType: string): string {
  const hm = `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
  return styleType === 'date_1' || styleType === 'date_2' ? `${hm}:${pad2(now.getSeconds())}` : hm;
}

/** City and date on, the rest off. */
export function defaultLocationConfig(): LocationConfig {
  return new LocationConfig(false, false, true, false, false, true);
}

/** Writes the default address settings where none can be read; true when it wrote them. */
export function ensureLocationConfig(store: {
  get(): string | undefined;
  set(text: string): void;
}): boolean {
  if (readLocationConfig(store.get()) !== undefined) return false;
  store.set(JSON.stringify(defaultLocationConfig().toJson()));
  return true;
}

// The home makes the first code; the one format lives with the overlay's other code uses.
export {
  makeSecurityCode,
  SECURITY_CODE_ALPHABET,
  SECURITY_CODE_LENGTH,
} from '../../utils/security_code';
