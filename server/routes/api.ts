import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { readDegrees } from '../coordinates.ts';
import { pathBelow, upstreamUrl } from '../request_path.ts';
import { guarded } from '../service_guard.ts';
import { drawStandInMap } from '../standin/map_picture.ts';
import { scenarioOf } from '../standin/scenario.ts';
import {
  FAILED,
  SIGNED_OUT,
  SLOW_ANSWER_MS,
  SUCCESS,
  htmlPage,
  messages,
  standInAccessToken,
  standInAccount,
  standInNotifications,
  standInOssToken,
  standInTokenExpiry,
  standInUser,
} from '../standin/api_fixtures.ts';

// Longer than the page's own 30-second wait, so the page times out first.
const UPSTREAM_TIMEOUT_MS = 35_000;
/**
 * The proxy copies these request headers and no others, so cookies and other browser headers stop
 * here. Names must be lower case, as Node stores them.
 */
const FORWARDED_HEADERS = ['authorization', 'content-type'] as const;
const API_PREFIX = '/api/';

type ApiRequest = FastifyRequest<{
  Params: { '*': string };
  Querystring: Record<string, string | string[]>;
}>;
type Json = Record<string, unknown>;

/**
 * The code in the envelope is separate from the HTTP status: a refused sign-in, for example, goes
 * out as HTTP 200 with a failure code inside.
 */
function envelope(code: number, data: unknown, message: string): Json {
  return { code, data, message };
}

const ok = (data: unknown) => envelope(SUCCESS, data, 'success');
const failed = (message: string) => envelope(FAILED, null, message);
const badPath = envelope(40000, null, 'bad request path');

/**
 * Gives the JSON object in the raw body, or undefined for a missing body, broken JSON, null, a
 * list or a bare value. Callers fall back to an empty object or use optional chaining, so all of
 * these end in the endpoint's ordinary refusal instead of an exception.
 */
function bodyOf(request: ApiRequest): Json | undefined {
  if (!(request.body instanceof Buffer)) return undefined;
  try {
    const value: unknown = JSON.parse(request.body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Looks at the form of the header: "Bearer t" passes, while a missing header or "Bearer " with
 * nothing after it does not.
 */
function signedIn(request: ApiRequest): boolean {
  return /^Bearer \S+/.test(request.headers.authorization ?? '');
}

const isText = (v: unknown): v is string => typeof v === 'string';

function signIn(): Json {
  return ok({ access_token: standInAccessToken, type: 'Bearer', expires_at: standInTokenExpiry });
}

/** The stand-in answer of one endpoint, with the HTTP status it goes out with. */
function standInAnswer(request: ApiRequest, origin: string): [number, Json] {
  // The wildcard names the path; a route of its own is named by its pattern.
  const path = request.params['*'] ?? (request.routeOptions.url ?? '').slice(API_PREFIX.length);
  // For GET /api/func/staticimage there is no wildcard, so the pattern loses its five-character
  // prefix and the key becomes "GET /func/staticimage", the same form the wildcard route gives.
  const route = `${request.method} /${path}`;
  const body = bodyOf(request);
  switch (route) {
    case 'GET /message':
      if (!signedIn(request)) return [200, envelope(SIGNED_OUT, null, messages.signInFirst)];
      return [200, ok({ list: standInNotifications, total: standInNotifications.length })];
    case 'GET /user':
      if (!signedIn(request)) return [200, envelope(SIGNED_OUT, null, messages.signInFirst)];
      return [200, ok(standInUser)];
    case 'DELETE /user':
      if (!signedIn(request)) return [200, envelope(SIGNED_OUT, null, messages.signInFirst)];
      return [200, ok(true)];
    case 'POST /auth/login/phone': {
      const { phone, password } = body ?? {};
      if (phone !== standInAccount.phone || password !== standInAccount.password) {
        return [200, failed(messages.wrongPassword)];
      }
      return [200, signIn()];
    }
    case 'POST /auth/login/wechat':
      if (!isText(body?.['code']) || body['code'] === '') return [200, failed(messages.noCode)];
      return [200, signIn()];
    case 'POST /user/feedback': {
      const { images, email, description } = body ?? {};
      // An empty images list passes, because every() is true for it; a missing list does not.
      if (!Array.isArray(images) || !images.every(isText) || !isText(email)) {
        return [200, failed(messages.badRequest)];
      }
      if (!isText(description) || description.trim() === '') {
        return [200, failed(messages.noDescription)];
      }
      return [200, ok(true)];
    }
    case 'POST /user/usage':
      if (!isText(body?.['name'])) return [200, failed(messages.badRequest)];
      return [200, ok(true)];
    case 'GET /oss/token':
      // Our own configured origin: a Host header is the caller's to write.
      return [200, ok(standInOssToken(origin, new URL(origin).protocol.replace(':', '')))];
    case 'GET /func/staticimage': {
      // The route's own check let only a good query through.
      const map = readMapQuery(request.query);
      // The query is parsed again because the numbers are needed here, and the check narrows the
      // type for the drawing below.
      if (!map) return [400, failed(messages.badRequest)];
      if (scenarioOf(request, 'map') === 'fail') return [200, failed(messages.busy)];
      // The scaler multiplies both sides: 200 by 250 with scaler 2 is drawn as 400 by 500 pixels.
      const picture = drawStandInMap(
        map.longitude,
        map.latitude,
        map.width * map.scaler,
        map.height * map.scaler,
      );
      return [200, ok(picture.toString('base64'))];
    }
    default:
      return [404, envelope(40400, null, messages.notFound)];
  }
}

// ---- the static map picture

export interface MapQuery {
  longitude: number;
  latitude: number;
  width: number;
  height: number;
  zoom: number;
  scaler: number;
}

const MAP_SIDE_MAX = 1024;

function once(query: Record<string, unknown>, key: string): string | undefined {
  const v = query[key];
  // A repeated key arrives as a list: refuse it rather than guess which one was meant.
  return typeof v === 'string' ? v : undefined;
}

/**
 * Tests the text before converting it, since Number() would also take "1e2", "0x10" or blanks. For
 * a width, "1024" gives 1024, "20.5" fails the pattern, "99999" has too many digits, and "0" is
 * below the minimum.
 */
function whole(query: Record<string, unknown>, key: string, min: number, max: number) {
  const text = once(query, key);
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const v = Number(text);
  return v >= min && v <= max ? v : undefined;
}

/**
 * Expects exactly "longitude,latitude", in that order: "116.4,39.9" gives [116.4, 39.9], while a
 * missing comma or a third part gives undefined.
 */
function point(text: string | undefined): [number, number] | undefined {
  const parts = text?.split(',');
  if (parts?.length !== 2) return undefined;
  const longitude = readDegrees(parts[0], 180);
  const latitude = readDegrees(parts[1], 90);
  return longitude === undefined || latitude === undefined ? undefined : [longitude, latitude];
}

/** The map query when every part of it is a plain number in range; undefined otherwise. */
export function readMapQuery(query: Record<string, unknown>): MapQuery | undefined {
  const centre = point(once(query, 'center'));
  const marker = point(once(query, 'markers'));
  const width = whole(query, 'width', 1, MAP_SIDE_MAX);
  const height = whole(query, 'height', 1, MAP_SIDE_MAX);
  const zoom = whole(query, 'zoom', 3, 21);
  const scaler = whole(query, 'scaler', 1, 2);
  // Testing for falsy values works because every minimum above is at least 1, so 0 cannot be a
  // valid result. A range that admits 0 would need a comparison with undefined.
  if (!centre || !marker || !width || !height || !zoom || !scaler) return undefined;
  // The picture may not grow past one side's limit, whatever the scaler.
  if (width * scaler > MAP_SIDE_MAX || height * scaler > MAP_SIDE_MAX) return undefined;
  // The marker has to be valid for the query to pass, but the result carries the centre alone.
  return { longitude: centre[0], latitude: centre[1], width, height, zoom, scaler };
}

/** Resolves after `ms`, or as soon as the caller has gone away. */
function holdBack(reply: FastifyReply, ms: number): Promise<void> {
  return new Promise((resolve) => {
    // Runs for whichever comes first, the timer or the close event, and removes the other, so
    // neither a timer nor a listener is left behind.
    const done = () => {
      clearTimeout(timer);
      reply.raw.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    reply.raw.on('close', done);
  });
}

/**
 * Applies the scenario chosen for this request. Most scenarios answer at once, but "http201" and
 * "slow" go on to the ordinary answer, changing its status or its timing.
 */
async function standInApi(request: ApiRequest, reply: FastifyReply, origin: string) {
  let status: number | undefined;
  switch (scenarioOf(request, 'api')) {
    case 'error':
      return failed(messages.busy);
    case 'noMessage':
      // Built by hand because envelope() would add the message field that this scenario leaves
      // out.
      return { code: FAILED, data: null };
    case 'expired':
      return envelope(SIGNED_OUT, null, messages.signedOut);
    case 'http500':
      return reply.code(500).send(envelope(50000, null, 'Internal Server Error'));
    case 'html':
      return reply.type('text/html; charset=utf-8').send(htmlPage);
    case 'http201':
      status = 201;
      break;
    case 'slow':
      await holdBack(reply, SLOW_ANSWER_MS);
      // The wait also ends when the caller disconnects. Returning the reply unsent then avoids
      // writing to a closed connection.
      if (reply.raw.destroyed) return reply;
      break;
    default:
      // No scenario, or one of another route: the ordinary answer.
      break;
  }
  const [code, answer] = standInAnswer(request, origin);
  // The scenario's status wins over the endpoint's own, so under "http201" even an unknown
  // endpoint's 404 goes out as 201.
  return reply.code(status ?? code).send(answer);
}

function proxyApi(upstream: string) {
  return async (request: ApiRequest, reply: FastifyReply) => {
    // Both steps can yield nothing: an unusable path becomes an empty string here, and a missing
    // target is answered with 400 before anything is fetched.
    const target = upstreamUrl(upstream, API_PREFIX, pathBelow(request.url, API_PREFIX) ?? '');
    if (!target) return reply.code(400).send(badPath);
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    // Ties the upstream call to the caller: when the connection closes, the fetch is aborted. The
    // event also follows a normal finish, but by then the upstream body has been read in full and
    // the abort has no effect.
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    try {
      const answer = await fetch(target, {
        method: request.method,
        headers,
        body: request.body instanceof Buffer ? new Uint8Array(request.body) : undefined,
        redirect: 'manual',
        signal: AbortSignal.any([gone.signal, AbortSignal.timeout(UPSTREAM_TIMEOUT_MS)]),
      });
      reply.code(answer.status);
      // Of the upstream's headers just the type is passed on. fetch has already undone any
      // compression, so the original length and encoding would no longer describe these bytes.
      const type = answer.headers.get('content-type');
      if (type) reply.type(type);
      return reply.send(Buffer.from(await answer.arrayBuffer()));
    } catch {
      return reply.code(502).send(envelope(50200, null, 'API server unreachable'));
    }
  };
}

export async function registerApiRoutes(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  const upstream = settings.api.upstream;
  // The plugin scope keeps the raw-body parser to these routes; set on the outer app, it would
  // take JSON parsing away from the others as well.
  await app.register(
    async (scope) => {
      // Bodies stay raw: the proxy forwards them byte for byte.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
        done(null, body),
      );
      const answer = settings.standIn
        ? (request: ApiRequest, reply: FastifyReply) =>
            standInApi(request, reply, settings.publicOrigin)
        : upstream
          ? proxyApi(upstream)
          : async (_request: ApiRequest, reply: FastifyReply) =>
              reply.code(503).send(envelope(50300, null, 'API server is not configured'));
      const handler = async (request: ApiRequest, reply: FastifyReply) => {
        // Nothing that could leave /api/ on the upstream, in either mode.
        if (pathBelow(request.url, API_PREFIX) === undefined) {
          return reply.code(400).send(badPath);
        }
        return answer(request, reply);
      };
      // The router prefers a fixed path to a wildcard, so a GET for the static map reaches the
      // guarded route below, not this one.
      scope.route({ method: ['GET', 'POST', 'DELETE'], url: '/*', handler });
      // The map costs the upstream a look-up per call: our own pages only, within the limits,
      // and nothing but plain numbers passed on.
      scope.get('/func/staticimage', guarded(settings, 'service'), async (request, reply) => {
        const query = (request as ApiRequest).query;
        // Runs in proxy mode too, so a bad query costs the upstream nothing.
        if (!readMapQuery(query)) return reply.code(400).send(failed(messages.badRequest));
        return handler(request as ApiRequest, reply);
      });
    },
    { prefix: '/api' },
  );
}
