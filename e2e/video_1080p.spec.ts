/*
 * Runs the shared recording test with a 1920x1080 camera. ffmpeg writes one second of test pattern
 * while this module loads, so the file exists before the browser starts with it as its fake
 * camera.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { test } from './fixtures';
import { dir, recordSaveAndProbe } from './video_recording';

// A 1080p camera: a y4m made here at test time (never committed).
const camera = join(dir, 'fhd.y4m');
execFileSync('ffmpeg', [
  ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=1920x1080:r=15:d=1'],
  ...['-pix_fmt', 'yuv420p', camera],
]);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${camera}`],
  },
});

recordSaveAndProbe('1080p', { width: 1920, height: 1080 });
