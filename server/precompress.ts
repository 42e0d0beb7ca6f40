import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The build output is compressed once, here, and served as is (@fastify/static preCompressed):
// compressing the 32 MB FFmpeg cores per request cost seconds and hundreds of MB.

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/;
const MIN_BYTES = 1024;
// Brotli's best level takes minutes on the big cores for 1 % less; they get a fast level.
const BIG_BYTES = 4 * 1024 * 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

async function compressOne(path: string): Promise<number> {
  const plain = await readFile(path);
  const quality = plain.length > BIG_BYTES ? 5 : constants.BROTLI_MAX_QUALITY;
  const [br, gzipped] = await Promise.all([
    brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gz(plain, { level: 9 }),
  ]);
  let written = 0;
  // A variant no smaller than the file is left out: the server then sends the file itself.
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gzipped],
  ] as const) {
    if (data.length >= plain.length) continue;
    await writeFile(path + suffix, data);
    written++;
  }
  return written;
}

/** Writes .br and .gz beside every compressible file of `dir`; the number of files written. */
export async function precompressDir(dir: string): Promise<number> {
  const candidates: string[] = [];
  for (const path of await filesUnder(dir)) {
    if (COMPRESSIBLE.test(path) && (await stat(path)).size >= MIN_BYTES) candidates.push(path);
  }
  const counts = await Promise.all(candidates.map(compressOne));
  return counts.reduce((a, b) => a + b, 0);
}
