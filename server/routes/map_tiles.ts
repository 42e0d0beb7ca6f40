import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import { guarded } from '../service_guard.ts';
import { standInTile } from '../standin/tile_fixtures.ts';

// The map's tiles, behind our own origin so the tile source's key stays here:
//   GET /svc/tiles/:z/:x/:y.png      one 256-pixel tile of the web Mercator grid
// In stand-in mode the server draws plain tiles itself.

const MAX_ZOOM = 20;
const UPSTREAM_TIMEOUT_MS = 8000;
/** A tile larger than this is not a tile: it is refused rather than passed on. */
export const MAX_TILE_BYTES = 512 * 1024;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** z, x and y as plain whole numbers inside the grid of zoom z; anything else is undefined. */
export function readTileAddress(z: string, x: string, file: string): TileAddress | undefined {
  const yText = /^(\d{1,7})\.png$/.exec(file)?.[1];
  if (yText === undefined || !/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x)) return undefined;
  const address = { z: Number(z), x: Number(x), y: Number(yText) };
  if (address.z > MAX_ZOOM) return undefined;
  const side = 2 ** address.z;
  if (address.x >= side || address.y >= side) return undefined;
  return address;
}

async function readCapped(res: Response): Promise<Buffer | undefined> {
  const declared = Number(res.headers.get('content-length') ?? '0');
  if (declared > MAX_TILE_BYTES || !res.body) return undefined;
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
    total += chunk.byteLength;
    if (total > MAX_TILE_BYTES) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function fromUpstream(
  template: string,
  { z, x, y }: TileAddress,
  reply: FastifyReply,
): Promise<unknown> {
  const url = template
    .replaceAll('{z}', String(z))
    .replaceAll('{x}', String(x))
    .replaceAll('{y}', String(y));
  let res: Response;
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS) });
  } catch {
    // Never pass the error text on: it may hold the address and with it the key.
    return reply.code(502).send({ error: 'the tile source is unreachable' });
  }
  if (!res.ok)
    return reply.code(502).send({ error: `the tile source answered HTTP ${res.status}` });
  const type = res.headers.get('content-type') ?? '';
  if (!/^image\/(png|jpeg|webp)\b/.test(type)) {
    return reply.code(502).send({ error: 'the tile source answered no picture' });
  }
  const body = await readCapped(res).catch(() => undefined);
  if (!body) return reply.code(502).send({ error: 'the tile source answered too much' });
  reply.header('Cache-Control', 'public, max-age=86400');
  return reply.type(type).send(body);
}

export function registerMapTileRoutes(app: FastifyInstance, settings: ServerSettings): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/svc/tiles/:z/:x/:file',
    guarded(settings, 'service'),
    async (request, reply) => {
      const { z, x, file } = request.params;
      const address = readTileAddress(z, x, file);
      if (!address) return reply.code(400).send({ error: 'not a tile of the map' });
      if (settings.standIn) {
        reply.header('Cache-Control', 'public, max-age=86400');
        return reply.type('image/svg+xml').send(standInTile(address.z, address.x, address.y));
      }
      const template = settings.mapTiles.upstream;
      if (!template) return reply.code(503).send({ error: 'the tile source is not configured' });
      return fromUpstream(template, address, reply);
    },
  );
}
