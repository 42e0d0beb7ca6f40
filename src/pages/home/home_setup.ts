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

export const SECURITY_CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const SECURITY_CODE_LENGTH = 14;

/** A new security code: each symbol drawn on its own, uniformly, from the 36-symbol alphabet. */
export function makeSecurityCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < SECURITY_CODE_LENGTH; i++) {
    const k = Math.min(SECURITY_CODE_ALPHABET.length - 1, Math.floor(random() * 36));
    code += SECURITY_CODE_ALPHABET[k];
  }
  return code;
}
