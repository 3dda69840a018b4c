// First step of `npm start`, `npm test` and `npm run bench`: makes sure the node
// modules match the lock file and that a Chromium is there to drive.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

function modulesStale() {
  if (!existsSync(installed)) return true;
  if (statSync(lock).mtimeMs <= statSync(installed).mtimeMs) return false;
  // A newer lock file is only stale when the packages it names differ.
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  return Object.entries(want).some(
    ([path, meta]) => path !== '' && !meta.optional && have[path]?.version !== meta.version,
  );
}

if (modulesStale()) {
  console.log('setup: installing node modules (npm ci)');
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log("setup: installing Debian's chromium (apt-get)");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env,
    });
  }
  if (!findChromium()) {
    console.error(
      [
        'setup: no Chromium found.',
        "  Install Debian's package:  sudo apt-get update && sudo apt-get install chromium",
        '  or point CHROMIUM_PATH at a Chromium or Chrome executable.',
        '  (No tool here downloads a browser of its own.)',
      ].join('\n'),
    );
    process.exit(1);
  }
}
