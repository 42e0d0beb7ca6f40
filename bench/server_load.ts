// The server under load: 2,000 requests at concurrency 50 over the built app's files,
// /app-config.json, the weather token and the place routes, as a phone browser asks for them
// (Accept-Encoding br, gzip; same-origin). Prints errors, p50/p99 per kind, and the server
// process's resident memory before, at its peak and after; then one FFmpeg core download
// compressed and plain.
// Run: npx tsx bench/server_load.ts   (needs a production build in dist/)
import { Agent, request } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { spawnBenchServer } from './bench_server.ts';

const TOTAL = 2000;
const CONCURRENCY = 50;
const DIST = 'dist';

const server = await spawnBenchServer(DIST);
/**
 * Keep-alive lets requests reuse connections, and the socket cap equals the number of workers, so
 * no request waits in the agent for a free socket.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Reads the server's own process, not this one, from Linux's /proc. VmRSS is given in kB, so
 * 204800 becomes 200 MB; a status without that line counts as 0.
 */
function rssMb(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * Status 0 stands for a request that failed before its body ended; bytes are counted as received,
 * still compressed.
 */
interface Answer {
  status: number;
  bytes: number;
  ms: number;
}

/** One GET; the body is counted, not decoded. */
function get(path: string, encoding = 'br, gzip'): Promise<Answer> {
  const t = performance.now();
  // The promise never rejects: a failure resolves with status 0, so one broken request is counted
  // as an error and doesn't end the whole run through Promise.all.
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        agent,
        headers: { 'accept-encoding': encoding, 'sec-fetch-site': 'same-origin' },
      },
      (res) => {
        let bytes = 0;
        // Reading the chunks also keeps the body flowing; without a data listener the end event
        // wouldn't come and the worker would hang.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - t }),
        );
        res.on('error', () => resolve({ status: 0, bytes, ms: performance.now() - t }));
      },
    );
    req.on('error', () => resolve({ status: 0, bytes: 0, ms: performance.now() - t }));
    req.end();
  });
}

const assets = readdirSync(`${DIST}/static`).filter((f) => /\.(js|css|wasm)$/.test(f));
const cores = assets.filter((f) => f.startsWith('ffmpeg-core') && f.endsWith('.wasm'));
/**
 * Requests go round this list in turn, so each path weighs the same: with 42 assets it has 50
 * entries, and each is asked for 40 times.
 */
const mix: [kind: string, path: string][] = [
  ['static', '/'],
  ['static', '/sw.js'],
  ['static', '/manifest.webmanifest'],
  ...assets.map((f): [string, string] => ['static', `/static/${f}`]),
  ['config', '/app-config.json'],
  ['token', '/svc/weather-token'],
  ['places', '/svc/places/reverse?lat=39.916443&lng=116.410117'],
  ['places', `/svc/places/nearby?lat=39.9&lng=116.4&query=${encodeURIComponent('小区')}&size=20`],
  [
    'places',
    `/svc/places/search?query=${encodeURIComponent('小区')}&region=${encodeURIComponent('北京市')}`,
  ],
];

/**
 * Sorts a copy and picks by rank: for 200 values p50 is index 100 and p99 index 198. The cap keeps
 * p = 100 in range, and an empty list gives 0.
 */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

const before = rssMb();
let peak = before;
const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 50);
const results: { kind: string; answer: Answer }[] = [];
let next = 0;
const t0 = performance.now();
await Promise.all(
  Array.from({ length: CONCURRENCY }, async () => {
    // The workers share the counter. Nothing awaits between the check and the increment, so
    // exactly TOTAL requests are sent.
    while (next < TOTAL) {
      const [kind, path] = mix[next++ % mix.length];
      results.push({ kind, answer: await get(path) });
    }
  }),
);
const wall = performance.now() - t0;
clearInterval(sampler);
// A last reading catches growth since the sampler's final tick.
peak = Math.max(peak, rssMb());
await new Promise((r) => setTimeout(r, 1000));
const after = rssMb();

console.log(
  `${TOTAL} requests at concurrency ${CONCURRENCY} in ${(wall / 1000).toFixed(2)} s ` +
    `(${mix.length} paths, ${cores.length} FFmpeg cores among them)`,
);
console.log('kind     requests  errors  p50 ms  p99 ms   MB sent');
for (const kind of ['static', 'config', 'token', 'places', 'all']) {
  const rows = results.filter((r) => kind === 'all' || r.kind === kind).map((r) => r.answer);
  // Anything but 200 is an error here, redirects and 304 included.
  const errors = rows.filter((a) => a.status !== 200).length;
  const ms = rows.map((a) => a.ms);
  const mb = rows.reduce((n, a) => n + a.bytes, 0) / 1e6;
  console.log(
    `${kind.padEnd(8)} ${String(rows.length).padStart(8)} ${String(errors).padStart(7)} ` +
      `${percentile(ms, 50).toFixed(1).padStart(7)} ${percentile(ms, 99).toFixed(1).padStart(7)} ` +
      `${mb.toFixed(1).padStart(9)}`,
  );
}
console.log(
  `server RSS: before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, ` +
    `after ${after.toFixed(0)} MB`,
);

if (cores.length > 0) {
  for (const encoding of ['br, gzip', 'identity']) {
    const one = await get(`/static/${cores[0]}`, encoding);
    console.log(
      `one FFmpeg core, Accept-Encoding ${encoding}: ${(one.ms / 1000).toFixed(2)} s, ` +
        `${(one.bytes / 1e6).toFixed(1)} MB`,
    );
  }
}

// Drops the idle keep-alive sockets before the server is stopped.
agent.destroy();
await server.close();
