// Installs missing Debian packages with apt-get as root; otherwise says exactly what to install
// and stops. `hints` are further lines for the user who cannot install.
import { spawnSync } from 'node:child_process';

export function ensureDebianPackages(missing, purpose, hints = []) {
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`${purpose} need Debian packages that are not installed: ${missing.join(' ')}`);
    console.error(`Install them with: sudo apt-get install -y ${missing.join(' ')}`);
    for (const hint of hints) console.error(hint);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed`);
      process.exit(result.status ?? 1);
    }
  }
}
