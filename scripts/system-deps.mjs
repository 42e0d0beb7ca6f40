// The Debian packages the tests need: chromium (browser tests), fonts-noto-cjk (Chinese text),
// ffmpeg (probing saved videos). As root they are installed; otherwise we say what is missing.
import { execFileSync, spawnSync } from 'node:child_process';

/**
 * `command -v` is built into the shell, hence `sh -c`; its exit status is 0 when the name
 * resolves. `cmd` is pasted into the shell text unquoted, so pass plain command names.
 */
function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function hasCjkFont() {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    // Reached when fc-list is absent or exits with an error, since execFileSync throws on both;
    // dpkg's package record then decides.
    return spawnSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' }).status === 0;
  }
}

export function missingPackages() {
  const missing = [];
  // A set CHROMIUM_PATH stands in for the package; the path itself is not checked here.
  if (!has('chromium') && !process.env.CHROMIUM_PATH) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (!has('ffmpeg') || !has('ffprobe')) missing.push('ffmpeg');
  return missing;
}

export function ensureSystemPackages() {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  // Where getuid does not exist the result is undefined, which counts as not root.
  if (process.getuid?.() !== 0) {
    console.error(
      `missing Debian packages: ${missing.join(' ')}\n  install them with: sudo apt-get install -y ${missing.join(' ')}`,
    );
    return false;
  }
  console.log(`installing ${missing.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env,
  });
  // Looks for the tools again, so clean apt-get exits alone do not count as success.
  return update.status === 0 && install.status === 0 && missingPackages().length === 0;
}

// Importers such as test-all.mjs get the functions without the process exiting.
if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureSystemPackages() ? 0 : 1);
