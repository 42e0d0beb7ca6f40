// Loaded only by the first video job: the FFmpeg worker and the URLs of our own copies of the
// cores. `no-inline` keeps the small pthread worker a real file (a data: URL cannot be a worker).
import { FFmpeg } from '@ffmpeg/ffmpeg';
import stCoreURL from '@ffmpeg/core?url&no-inline';
import stWasmURL from '@ffmpeg/core/wasm?url&no-inline';
import mtCoreURL from '@ffmpeg/core-mt?url&no-inline';
import mtWasmURL from '@ffmpeg/core-mt/wasm?url&no-inline';
import mtWorkerURL from '@ffmpeg/core-mt/worker?url&no-inline';
import type { CoreKind, FFmpegEngine } from './types';

function absolute(url: string): string {
  // The worker resolves relative URLs against its own script, not against the page.
  return new URL(url, location.href).href;
}

export function createEngine(kind: CoreKind): FFmpegEngine {
  const ffmpeg = new FFmpeg();
  const config =
    kind === 'mt'
      ? {
          coreURL: absolute(mtCoreURL),
          wasmURL: absolute(mtWasmURL),
          workerURL: absolute(mtWorkerURL),
        }
      : { coreURL: absolute(stCoreURL), wasmURL: absolute(stWasmURL) };
  return {
    load: async () => {
      await ffmpeg.load(config);
    },
    exec: (args) => ffmpeg.exec(args),
    ffprobe: (args) => ffmpeg.ffprobe(args),
    writeFile: async (path, data) => {
      await ffmpeg.writeFile(path, data);
    },
    readFile: async (path) => {
      const data = await ffmpeg.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    },
    deleteFile: async (path) => {
      await ffmpeg.deleteFile(path);
    },
    createDir: async (path) => {
      await ffmpeg.createDir(path);
    },
    onLog: (fn) => ffmpeg.on('log', ({ message }) => fn(message)),
    onProgress: (fn) => ffmpeg.on('progress', ({ progress }) => fn(progress)),
    terminate: () => ffmpeg.terminate(),
  };
}
