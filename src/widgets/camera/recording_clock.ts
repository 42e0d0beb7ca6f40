import { clock } from '../../platform/clock';

/** The clock stops moving here; the recording itself goes on. */
export const RECORDING_CLOCK_CAP_SECONDS = 2 * 3600;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The text after `n` whole seconds of recording: "hh:mm:ss", "02:00:00" from two hours on. */
export function recordingClockText(n: number): string {
  if (n >= RECORDING_CLOCK_CAP_SECONDS) return '02:00:00';
  const s = Math.max(0, Math.floor(n));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** One text a second, the first after one second; returns the cancel. */
export function clockStream(listener: (text: string) => void): () => void {
  let n = 0;
  return clock.setInterval(() => {
    n += 1;
    listener(recordingClockText(n));
  }, 1000);
}
