import type { FastifyRequest } from 'fastify';

// A test picks failure scenarios per browser context (or per request) with the cookie
// "standin" = "area:name,area:name", e.g. "api:http500,weather:fail". Cookies are per
// Playwright context, so parallel tests never see each other's scenarios.
export const SCENARIO_COOKIE = 'standin';

export function parseScenarios(value: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (value ?? '').split(',')) {
    const [area, name] = part.split(':').map((s) => s.trim());
    if (area && name) out.set(area, name);
  }
  return out;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(pair.slice(eq + 1).trim());
      } catch {
        return undefined; // a cookie that is not valid percent-encoding plays no scenario
      }
    }
  }
  return undefined;
}

/** The scenario a stand-in route should play for this request, or undefined for the normal answer. */
export function scenarioOf(request: FastifyRequest, area: string): string | undefined {
  return parseScenarios(cookieValue(request.headers.cookie, SCENARIO_COOKIE)).get(area);
}
