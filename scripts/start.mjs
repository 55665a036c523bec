// `npm start`: installs what is missing, then runs the built app in a browser against the
// built-in simulator (scripts/start-app.ts). `npm run dev` (`--dev`): the same simulator with
// Expo's development server instead of a build (scripts/dev-app.ts).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [first, ...rest] = process.argv.slice(2);
const isDev = first === '--dev';
ensureDeps();
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'tsx'),
  [
    join(root, 'scripts', isDev ? 'dev-app.ts' : 'start-app.ts'),
    ...(isDev ? rest : process.argv.slice(2)),
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
