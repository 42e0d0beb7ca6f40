// Requests as the app's own page sends them: a browser marks them same-origin.
export const OWN_PAGE = { 'sec-fetch-site': 'same-origin' } as const;

export function fromPage(init: RequestInit = {}): RequestInit {
  return { ...init, headers: { ...OWN_PAGE, ...(init.headers as Record<string, string>) } };
}
