import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { readDegrees } from '../coordinates.ts';
import { guarded } from '../service_guard.ts';
import { regionOfCode } from '../regions.ts';
import { scenarioOf } from '../standin/scenario.ts';
import {
  standInNearby,
  standInReverse,
  standInSearch,
  type ReverseAnswer,
  type SearchAnswer,
  type WireAddress,
  type WirePlace,
} from '../standin/places_fixtures.ts';

// The place and reverse-geocoding service, behind our own origin so its key stays here:
//   GET /svc/places/reverse?lat&lng                      address and places at a point
//   GET /svc/places/nearby?lat&lng&query[&tag&radius&page&size]
//   GET /svc/places/search?query&region[&cityLimit&page&size]
//   GET /svc/places/region?code                          province, city and district names
// Positions are BD09LL. Answers carry the place keys the browser's records read.

const UPSTREAM_TIMEOUT_MS = 8000;
/**
 * Compared with the string length after trimming, which counts UTF-16 units; 100 is still
 * accepted.
 */
const MAX_TEXT = 100;

/**
 * Thrown while parameters are read and answered as 400. The message goes to the client as it is.
 */
class BadRequest extends Error {}

/**
 * The status becomes the HTTP status of our own reply and the message its error text, so neither
 * may contain the upstream URL or the key.
 */
class UpstreamFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Query = Record<string, unknown>;

/**
 * An absent key gives undefined but "key=" gives an empty text, and callers treat the two
 * differently.
 */
function single(query: Query, key: string): string | undefined {
  const v = query[key];
  if (v === undefined) return undefined;
  // A repeated key arrives as a list: refuse it rather than guess which one was meant.
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be given once`);
  return v;
}

/**
 * Absent and malformed values are both refused, so a position has no default. The test is against
 * undefined because 0 is a valid coordinate.
 */
function coordinate(query: Query, key: string, limit: number): number {
  const v = readDegrees(single(query, key), limit);
  if (v === undefined) throw new BadRequest(`"${key}" is not a position within ±${limit}`);
  return v;
}

/**
 * The fallback applies only when the key is absent and is not checked against the range. An empty
 * value, a sign or a decimal point fails the pattern: "-1" and "1.5" are refused there, while size
 * 21 passes it and fails the range.
 */
function wholeNumber(
  query: Query,
  key: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const text = single(query, key);
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) throw new BadRequest(`"${key}" is not a whole number`);
  const v = Number(text);
  if (v < min || v > max) throw new BadRequest(`"${key}" is out of range`);
  return v;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * With required set, this returns a non-empty text or throws, which is what the callers' "!"
 * relies on. Trimming comes first: a line break at the end is dropped, but one inside the text is
 * refused.
 */
function words(query: Query, key: string, required: boolean): string | undefined {
  const text = single(query, key)?.trim();
  if (!text) {
    if (required) throw new BadRequest(`"${key}" is missing`);
    return undefined;
  }
  if (text.length > MAX_TEXT || CONTROL.test(text)) throw new BadRequest(`"${key}" is not usable`);
  return text;
}

/**
 * Only the exact words count; an empty value or "yes" is refused instead of being read as false.
 */
function flag(query: Query, key: string): boolean {
  const text = single(query, key);
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  throw new BadRequest(`"${key}" must be true or false`);
}

// ---- the upstream service -------------------------------------------------------------------

type Json = Record<string, unknown>;

/**
 * Arrays and null are excluded because typeof calls them objects too; upstream data passes this
 * check before its fields are read.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A non-empty text, else null: the service writes "" for what it does not know. */
function textOrNull(v: unknown): string | null {
  // Numbers are accepted since codes may come as such: a cityCode of 131 becomes "131".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Takes numbers and numeric texts, so "39.9" gives 39.9. Blank text is left as text and refused,
 * because Number would turn it into 0, a valid coordinate.
 */
function finite(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * Resolves only with an object whose status is 0. A failed fetch, an HTTP error, unreadable JSON
 * or another status becomes an UpstreamFailure with 502.
 */
async function callUpstream(
  settings: ServerSettings,
  path: string,
  params: Record<string, string>,
): Promise<Json> {
  const base = settings.places.upstream;
  // 503 sets a missing configuration apart from the 502 of a service that was asked and failed.
  if (!base) throw new UpstreamFailure(503, 'the place service is not configured');
  // A relative path keeps any path prefix of the configured base.
  const url = new URL(path, base.endsWith('/') ? base : `${base}/`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  // Set after the caller's parameters, so output and ak replace entries of the same name.
  url.searchParams.set('output', 'json');
  if (settings.places.key) url.searchParams.set('ak', settings.places.key);
  let body: unknown;
  try {
    // The signal covers reading the body too, so a service that stalls halfway through its answer
    // is also cut off after 8 seconds.
    const res = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    if (!res.ok) throw new UpstreamFailure(502, `the place service answered HTTP ${res.status}`);
    body = await res.json();
  } catch (e) {
    // The HTTP status failure is thrown inside this try and must keep its own message.
    if (e instanceof UpstreamFailure) throw e;
    // Never pass the error text on: it may hold the URL and with it the key.
    throw new UpstreamFailure(502, 'the place service is unreachable');
  }
  if (!isMap(body)) throw new UpstreamFailure(502, 'the place service answered no object');
  // A body without a status is refused as well, even if it holds results.
  if (body.status !== 0 && body.status !== '0') {
    throw new UpstreamFailure(502, `the place service answered status ${String(body.status)}`);
  }
  return body;
}

function placeFromSearch(v: unknown): WirePlace | undefined {
  if (!isMap(v) || !isMap(v.location)) return undefined;
  const uid = textOrNull(v.uid);
  const name = textOrNull(v.name);
  const latitude = finite(v.location.lat);
  const longitude = finite(v.location.lng);
  // A record needs a uid, a name and a position; the other fields may be null. Coordinates are
  // compared with undefined so that 0 passes.
  if (!uid || !name || latitude === undefined || longitude === undefined) return undefined;
  return {
    address: textOrNull(v.address),
    province: textOrNull(v.province),
    city: textOrNull(v.city),
    area: textOrNull(v.area),
    streetID: textOrNull(v.street_id),
    uid,
    name,
    pt: { latitude, longitude },
  };
}

function searchAnswer(body: Json): SearchAnswer {
  // A missing list gives an empty answer instead of an error.
  const results = Array.isArray(body.results) ? body.results : [];
  // Entries without a position (e.g. "so many results in that city") are not places.
  return { poiInfoList: results.map(placeFromSearch).filter((p) => p !== undefined) };
}

function reverseAnswer(body: Json): ReverseAnswer {
  // Missing parts are replaced by empty objects, so the address still has all its fields, each
  // null.
  const result = isMap(body.result) ? body.result : {};
  const c = isMap(result.addressComponent) ? result.addressComponent : {};
  const address: WireAddress = {
    country: textOrNull(c.country),
    province: textOrNull(c.province),
    city: textOrNull(c.city),
    district: textOrNull(c.district),
    street: textOrNull(c.street),
    streetNumber: textOrNull(c.street_number),
    address: textOrNull(result.formatted_address),
    adCode: textOrNull(c.adcode),
    cityCode: textOrNull(result.cityCode),
    description: textOrNull(result.sematic_description),
  };
  const pois = Array.isArray(result.pois) ? result.pois : [];
  const poiInfoList: WirePlace[] = [];
  for (const p of pois) {
    if (!isMap(p) || !isMap(p.point)) continue;
    const uid = textOrNull(p.uid);
    const name = textOrNull(p.name);
    // In these entries x is the longitude and y the latitude, unlike the lat and lng of a search
    // result.
    const longitude = finite(p.point.x);
    const latitude = finite(p.point.y);
    if (!uid || !name || latitude === undefined || longitude === undefined) continue;
    // Places at a point lie in its district; the service names that only once.
    poiInfoList.push({
      address: textOrNull(p.addr),
      province: address.province,
      city: address.city,
      area: address.district,
      streetID: null,
      uid,
      name,
      pt: { latitude, longitude },
    });
  }
  return { address, poiInfoList };
}

// ---- routes ---------------------------------------------------------------------------------

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  settings: ServerSettings,
  work: (query: Query) => { standIn: () => unknown; upstream: () => Promise<unknown> },
): Promise<unknown> {
  // Set before anything can fail, so the error replies sent below carry it too.
  reply.header('Cache-Control', 'no-store');
  let plan: ReturnType<typeof work>;
  try {
    // The work function reads and checks all parameters at once but starts nothing; fixtures and
    // network calls wait inside the returned plan.
    plan = work(request.query as Query);
  } catch (e) {
    if (e instanceof BadRequest) return reply.code(400).send({ error: e.message });
    throw e;
  }
  if (settings.standIn) {
    if (scenarioOf(request, 'places') === 'fail') {
      return reply.code(500).send({ error: 'stand-in place service failure' });
    }
    return plan.standIn();
  }
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch.
    return await plan.upstream();
  } catch (e) {
    if (e instanceof UpstreamFailure) return reply.code(e.status).send({ error: e.message });
    throw e;
  }
}

export function registerPlacesRoutes(app: FastifyInstance, settings: ServerSettings): void {
  app.get('/svc/places/reverse', guarded(settings, 'service'), (request, reply) =>
    answer(request, reply, settings, (q) => {
      const lat = coordinate(q, 'lat', 90);
      const lng = coordinate(q, 'lng', 180);
      return {
        standIn: () => standInReverse(lat, lng),
        upstream: async () =>
          reverseAnswer(
            await callUpstream(settings, 'reverse_geocoding/v3/', {
              location: `${lat},${lng}`,
              coordtype: 'bd09ll',
              ret_coordtype: 'bd09ll',
              extensions_poi: '1',
            }),
          ),
      };
    }),
  );

  app.get('/svc/places/nearby', guarded(settings, 'service'), (request, reply) =>
    answer(request, reply, settings, (q) => {
      const lat = coordinate(q, 'lat', 90);
      const lng = coordinate(q, 'lng', 180);
      // The "!" holds because words throws when a required text is missing.
      const query = words(q, 'query', true)!;
      const tag = words(q, 'tag', false);
      const radius = wholeNumber(q, 'radius', 1, 50000, 1000);
      const pageIndex = wholeNumber(q, 'page', 0, 100, 0);
      const pageSize = wholeNumber(q, 'size', 1, 20, 10);
      return {
        // The query, tag and radius have no effect on the fixtures, but invalid ones were already
        // refused above.
        standIn: () => standInNearby(lat, lng, pageIndex, pageSize),
        // The tag is spread in only when present, so that no empty tag parameter is sent.
        upstream: async () =>
          searchAnswer(
            await callUpstream(settings, 'place/v2/search', {
              query,
              ...(tag ? { tag } : {}),
              location: `${lat},${lng}`,
              radius: String(radius),
              radius_limit: 'true',
              scope: '1',
              page_num: String(pageIndex),
              page_size: String(pageSize),
            }),
          ),
      };
    }),
  );

  app.get('/svc/places/search', guarded(settings, 'service'), (request, reply) =>
    answer(request, reply, settings, (q) => {
      const query = words(q, 'query', true)!;
      const region = words(q, 'region', true)!;
      const cityLimit = flag(q, 'cityLimit');
      const pageIndex = wholeNumber(q, 'page', 0, 100, 0);
      const pageSize = wholeNumber(q, 'size', 1, 20, 10);
      return {
        // cityLimit is checked in both modes but only affects the upstream call.
        standIn: () => standInSearch(query, region, pageIndex, pageSize),
        upstream: async () =>
          searchAnswer(
            await callUpstream(settings, 'place/v2/search', {
              query,
              region,
              city_limit: String(cityLimit),
              scope: '1',
              page_num: String(pageIndex),
              page_size: String(pageSize),
            }),
          ),
      };
    }),
  );

  // From the region table we ship, in both modes: it needs no outside service.
  app.get('/svc/places/region', guarded(settings, 'service'), (request, reply) =>
    answer(request, reply, settings, (q) => {
      const code = single(q, 'code');
      // The code is not trimmed, so a space before six digits is refused.
      if (code === undefined || !/^\d{6}$/.test(code)) {
        throw new BadRequest('"code" is not a six-digit area code');
      }
      const names = regionOfCode(code);
      // Names become the reply body. For an unknown code the 404 is sent here and the reply object
      // returned, which Fastify accepts from an async handler as already answered.
      const found = () => names ?? reply.code(404).send({ error: 'no district has this code' });
      return { standIn: found, upstream: async () => found() };
    }),
  );
}
