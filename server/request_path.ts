// What a proxy may forward of a request target. The rest of the path is passed on still
// percent-encoded, so it must hold nothing an upstream (or fetch itself) would resolve into
// another path: no dot segments, no encoded slashes or backslashes, in any spelling.

const ENCODED_SEPARATOR = /%(2f|5c)/i;
// Twice-encoded forms ("%252e%252e") turn into dot segments at an upstream that decodes again.
const STILL_ENCODED = /%(2e|2f|5c)/i;

/** Whether a raw request target is origin-form ("/path?query"); absolute-form and "*" are not. */
export function isOriginForm(target: string): boolean {
  return target.startsWith('/') && !target.startsWith('//');
}

/**
 * The part of `target` after `prefix`, percent-encoding and query kept, or undefined when it
 * could walk out of the prefix.
 */
export function pathBelow(target: string, prefix: string): string | undefined {
  if (!isOriginForm(target) || !target.startsWith(prefix)) return undefined;
  const rest = target.slice(prefix.length);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  if (path.includes('\\') || ENCODED_SEPARATOR.test(path)) return undefined;
  for (const segment of path.split('/')) {
    let plain: string;
    try {
      plain = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (plain === '.' || plain === '..' || STILL_ENCODED.test(plain)) return undefined;
  }
  return rest;
}

/**
 * `base` + `prefix` + `rest` as a URL, checked once more after the URL parser's own
 * normalisation: same origin as `base`, path still under the prefix.
 */
export function upstreamUrl(base: string, prefix: string, rest: string): string | undefined {
  const root = new URL(base.replace(/\/+$/, '') + prefix);
  const target = new URL(root.href + rest);
  if (target.origin !== root.origin || !target.pathname.startsWith(root.pathname)) {
    return undefined;
  }
  return target.href;
}
