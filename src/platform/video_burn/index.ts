// The WebCodecs burn between stored files: the clip and the card are read from the file
// store and the MP4 is streamed into a new file there.
import { fileStore, openFileWriteStream } from '../file_store';
import { burnWithWebCodecs, type BurnOutcome, type BurnStage } from './webcodecs_burn';

export { hasWebCodecs } from './webcodecs_burn';
export type { BurnOutcome, BurnStage } from './webcodecs_burn';

export interface StoredBurn {
  videoPath: string;
  cardPath: string;
  outPath: string;
  cardWidth: number;
  cardHeight: number;
  videoWidth: number;
  videoHeight: number;
  onProgress?: (fraction: number) => void;
  /** Ends the burn; it then reports 'failed' and leaves no file. */
  signal?: AbortSignal;
  stage?: BurnStage;
}

/** Burns the card into the clip; on anything but success no output file is left behind. */
export async function burnStoredVideo(job: StoredBurn): Promise<BurnOutcome> {
  let video: Blob;
  let card: Blob;
  try {
    [video, card] = await Promise.all([
      fileStore.read(job.videoPath),
      fileStore.read(job.cardPath),
    ]);
  } catch (e) {
    return { kind: 'failed', reason: `cannot read the clip or the card: ${String(e)}` };
  }
  let target: WritableStream | undefined;
  try {
    target = await openFileWriteStream(job.outPath);
  } catch (e) {
    return { kind: 'failed', reason: `cannot write ${job.outPath}: ${String(e)}` };
  }
  const outcome = await burnWithWebCodecs({ ...job, video, card, target });
  if (outcome.kind !== 'done') {
    await target.abort().catch(() => undefined);
    await fileStore.remove(job.outPath);
  }
  return outcome;
}
