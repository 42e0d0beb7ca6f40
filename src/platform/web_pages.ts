// Pages outside the app: opened in a new browser tab, or the system browser of an installed PWA.

/** Paths of the maker's pages on its web host. */
export const PRIVACY_POLICY_PATH = '/watermark/privacyPolicy.html';
export const USER_AGREEMENT_PATH = '/watermark/termsOfUser.html';

/**
 * The web host as an origin ("https://host[:port]"), or undefined when the text is no http(s)
 * address. A path, query or trailing slash given with the host is dropped.
 */
export function webOrigin(host: string): string | undefined {
  try {
    const url = new URL(host.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The address of a page on the web host. */
export function webPageUrl(origin: string, path: string): string {
  return new URL(path, origin).href;
}

/**
 * The online customer-service page for a user: the page's address with the source, the
 * platform, the nickname and the id as percent-encoded query values.
 */
export function customerServiceUrl(page: string, nickname: string, id: number): string {
  const url = new URL(page);
  const query = [
    'source=watermark',
    'platform=Android',
    `name=${encodeURIComponent(nickname)}`,
    `uid=${encodeURIComponent(String(id))}`,
  ].join('&');
  return `${url.origin}${url.pathname}?${query}`;
}

/** The browser believes it has a network connection. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function openExternal(url: string): void {
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  if (w) w.opener = null;
}
