// Room for a recording: a clip that cannot be stored is lost when it stops, so a recording does
// not start on a nearly full phone.
import { Toast } from 'antd-mobile';
import { DPI } from '../../models/camera_config';
import { freeStorageBytes } from '../../platform/storage_space';

export const LOW_STORAGE_TEXT = '存储空间不足，请清理后再录制';

// What phones write at each resolution; the recorder may well go above what it is asked for.
const BITS_PER_SECOND: Record<DPI, number> = {
  [DPI.hd]: 8_000_000,
  [DPI.fhd]: 16_000_000,
  [DPI.uhd]: 50_000_000,
};

/** Bytes a recording needs free before it starts: a minute of clip and its watermarked copy. */
export function spaceToRecord(dpi: DPI): number {
  const rate = BITS_PER_SECOND[dpi] ?? BITS_PER_SECOND[DPI.uhd];
  return (rate / 8) * 60 * 2;
}

/** Where the browser does not tell the free space, the recording goes ahead. */
export function roomToRecord(freeBytes: number | undefined, dpi: DPI): boolean {
  return freeBytes === undefined || freeBytes >= spaceToRecord(dpi);
}

/** Whether a recording at `dpi` may start; tells the user when it may not. */
export async function checkRoomToRecord(dpi: DPI): Promise<boolean> {
  if (roomToRecord(await freeStorageBytes(), dpi)) return true;
  Toast.show({ content: LOW_STORAGE_TEXT });
  return false;
}
