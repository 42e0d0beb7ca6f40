// The counter page's number, held as the decimal text of its field.

export const COUNT_MAX_DIGITS = 15;
/** Fifteen nines: the most the field holds. */
export const COUNT_MAX = 999_999_999_999_999;

/** The field's text after an edit: digits only, at most fifteen, no leading zero, never empty. */
export function cleanCountText(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, COUNT_MAX_DIGITS).replace(/^0+/, '');
  return digits === '' ? '0' : digits;
}

export function readCount(text: string): number {
  const n = Number(cleanCountText(text));
  return Number.isSafeInteger(n) ? n : 0;
}

/** A start value as the field shows it: a whole number within 0 … fifteen nines. */
export function countText(count: number): string {
  if (!Number.isFinite(count)) return '0';
  return String(Math.min(COUNT_MAX, Math.max(0, Math.trunc(count))));
}

export function countUp(text: string): string {
  const n = readCount(text);
  return String(n < COUNT_MAX ? n + 1 : n);
}

export function countDown(text: string): string {
  const n = readCount(text);
  return String(n > 0 ? n - 1 : n);
}
