// Every text inside a builder's texts object, to check that none reads "null" or "undefined".
export function shownStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(shownStrings);
}
