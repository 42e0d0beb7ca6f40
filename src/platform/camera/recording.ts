import { clock } from '../clock';
import { chooseRecordingType, VIDEO_BITS_PER_SECOND } from './media_settings';

/** The part of MediaRecorder we use, so tests can stand in for it. */
export interface RecorderLike extends EventTarget {
  readonly mimeType: string;
  readonly state: 'inactive' | 'recording' | 'paused';
  start(timeslice?: number): void;
  stop(): void;
}

export interface RecorderFactory {
  isTypeSupported(type: string): boolean;
  create(stream: MediaStream, options: MediaRecorderOptions): RecorderLike;
}

export const browserRecorders: RecorderFactory = {
  isTypeSupported: (type) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
  create: (stream, options) => new MediaRecorder(stream, options),
};

// A recorder that never says it started would leave the shutter busy for good.
const START_TIMEOUT_MS = 5000;

/** One clip being recorded; its data stays in memory until stop. */
export class Recording {
  private readonly chunks: Blob[] = [];
  private stopped: Promise<Blob> | null = null;

  private constructor(
    private readonly recorder: RecorderLike,
    readonly mimeType: string,
  ) {
    recorder.addEventListener('dataavailable', (e) => {
      const data = (e as BlobEvent).data;
      if (data && data.size > 0) this.chunks.push(data);
    });
  }

  static async start(factory: RecorderFactory, stream: MediaStream): Promise<Recording> {
    const type = chooseRecordingType((t) => factory.isTypeSupported(t));
    const recorder = factory.create(stream, {
      ...(type ? { mimeType: type } : {}),
      videoBitsPerSecond: VIDEO_BITS_PER_SECOND,
    });
    const recording = new Recording(recorder, type ?? '');
    await new Promise<void>((resolve, reject) => {
      const cancel = clock.setTimeout(
        () => finish(new Error('recording did not start')),
        START_TIMEOUT_MS,
      );
      const onStart = () => finish();
      const onError = (e: Event) => finish(recorderError(e));
      function finish(error?: Error) {
        cancel();
        recorder.removeEventListener('start', onStart);
        recorder.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      }
      recorder.addEventListener('start', onStart);
      recorder.addEventListener('error', onError);
      // Slices keep memory bounded per chunk and leave data behind if the camera is taken away.
      recorder.start(1000);
    });
    return recording;
  }

  /** The container type actually written: the recorder may settle on another than asked. */
  get recordedType(): string {
    return this.recorder.mimeType || this.mimeType || 'video/webm';
  }

  stop(): Promise<Blob> {
    this.stopped ??= new Promise<Blob>((resolve, reject) => {
      const blob = () => new Blob(this.chunks, { type: this.recordedType });
      if (this.recorder.state === 'inactive') {
        resolve(blob());
        return;
      }
      this.recorder.addEventListener('stop', () => resolve(blob()), { once: true });
      this.recorder.addEventListener('error', (e) => reject(recorderError(e)), { once: true });
      this.recorder.stop();
    });
    return this.stopped;
  }

  discard(): void {
    if (this.recorder.state !== 'inactive') {
      try {
        this.recorder.stop();
      } catch {
        // already stopping
      }
    }
    this.chunks.length = 0;
  }
}

function recorderError(e: Event): Error {
  const inner = (e as Event & { error?: unknown }).error;
  return inner instanceof Error ? inner : new Error('recording failed');
}
