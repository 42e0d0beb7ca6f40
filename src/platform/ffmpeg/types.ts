export type CoreKind = 'st' | 'mt';

/** The part of the FFmpeg worker the runner uses; a fake stands in for it under unit tests. */
export interface FFmpegEngine {
  load(): Promise<void>;
  /** Resolves with FFmpeg's return code (0 is success). */
  exec(args: string[]): Promise<number>;
  ffprobe(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  createDir(path: string): Promise<void>;
  onLog(fn: (line: string) => void): void;
  onProgress(fn: (fraction: number) => void): void;
  /** Ends the worker at once, whatever it is doing. */
  terminate(): void;
}
