// The end-to-end tests drive Debian's Chromium (never a downloaded browser) and need a CJK font
// to draw the app's Chinese texts. As root they are installed with apt-get; otherwise this says
// exactly what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { ensureDebianPackages } from './ensure-apt.mjs';

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, command), constants.X_OK);
      return join(dir, command);
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** The browser to drive: CORVANE_CHROMIUM when set, else chromium on PATH. */
export function findChromium() {
  return process.env.CORVANE_CHROMIUM || onPath('chromium') || onPath('chromium-browser');
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  ensureDebianPackages(missing, 'The end-to-end tests', [
    '(or set CORVANE_CHROMIUM to the path of a Chromium binary)',
  ]);
}
