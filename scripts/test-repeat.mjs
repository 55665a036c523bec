// `npm run test:repeat`: `npm test` several times in a row, each from a fresh clone of the
// committed HEAD in a temporary folder, to show that it passes every time, also on a busy
// machine. Stops at the first failure and keeps that clone; the log of every run stays.
//
//   npm run test:repeat -- [--runs 3] [--cpus 0-7] [--load] [--keep]
//
// --cpus  runs each `npm test` under `taskset -c <list>`, as on a CI machine with fewer cores.
// --load  keeps every core of the machine busy meanwhile, with spinning worker threads of our
//         own that stop with the runs, or by themselves after --load-minutes (default 60).
// --keep  keeps the clones of passed runs too.
//
// Uncommitted changes are not tested: a clone has only what is committed. The end-to-end web
// server's port comes from CORVANE_E2E_WEB_PORT as for `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    cpus: { type: 'string' },
    load: { type: 'boolean', default: false },
    'load-minutes': { type: 'string', default: '60' },
    keep: { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs must be a whole number of at least 1, not "${options.runs}"`);
  process.exit(2);
}
if (options.cpus !== undefined && spawnSync('taskset', ['--version']).status !== 0) {
  console.error('--cpus needs taskset (util-linux)');
  process.exit(2);
}

function git(...args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

const commit = git('rev-parse', 'HEAD');
if (git('status', '--porcelain', '--untracked-files=no') !== '') {
  console.log('Note: uncommitted changes are not part of these runs.');
}

/**
 * One spinning thread a core, each ending by itself at the deadline: a load that cannot
 * outlive its purpose even when this script is killed before it can stop them.
 */
function startLoad(minutes) {
  const until = Date.now() + minutes * 60_000;
  const spin = `
    const { workerData } = require('node:worker_threads');
    let x = 0;
    while (Date.now() < workerData.until) for (let i = 0; i < 1e6; i += 1) x = (x * 31 + i) | 0;
  `;
  const workers = Array.from(
    { length: availableParallelism() },
    () => new Worker(spin, { eval: true, workerData: { until } }),
  );
  for (const worker of workers) worker.unref();
  return () => Promise.all(workers.map((worker) => worker.terminate()));
}

/** The summary line that `npm test` ends with, from its log. */
function summaryOf(log) {
  const lines = readFileSync(log, 'utf8').split('\n');
  return lines.findLast((line) => line.startsWith('summary:')) ?? 'no summary line';
}

function runOnce(index) {
  const folder = mkdtempSync(join(tmpdir(), `corvane-repeat-${index}-`));
  const clone = join(folder, 'corvane');
  git('clone', '--quiet', '--no-checkout', root, clone);
  const checkout = spawnSync('git', ['checkout', '--quiet', commit], { cwd: clone });
  if (checkout.status !== 0) throw new Error(`could not check out ${commit} in ${clone}`);
  const log = join(folder, 'npm-test.log');
  const out = openSync(log, 'w');
  const [command, args] =
    options.cpus === undefined
      ? ['npm', ['test']]
      : ['taskset', ['-c', options.cpus, 'npm', 'test']];
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: clone, stdio: ['ignore', out, out] });
  closeSync(out);
  return {
    isOk: result.status === 0,
    seconds: (Date.now() - started) / 1000,
    summary: summaryOf(log),
    clone,
    log,
  };
}

const conditions = [
  options.cpus === undefined ? 'all cores' : `taskset -c ${options.cpus}`,
  options.load ? `every core kept busy (${availableParallelism()} threads)` : 'no extra load',
].join(', ');
console.log(`npm test ${runs} times from fresh clones of ${commit.slice(0, 10)}: ${conditions}`);

const stopLoad = options.load ? startLoad(Number(options['load-minutes'])) : undefined;
const outcomes = [];
try {
  for (let index = 1; index <= runs; index += 1) {
    const outcome = runOnce(index);
    outcomes.push(outcome);
    console.log(
      `run ${index}/${runs}: ${outcome.isOk ? 'ok  ' : 'FAIL'} ${outcome.seconds.toFixed(0).padStart(5)} s  ${outcome.summary}  (${outcome.log})`,
    );
    if (!outcome.isOk) break;
    // The log stays, small as it is; the clone with its packages goes.
    if (!options.keep) rmSync(outcome.clone, { recursive: true, force: true });
  }
} finally {
  await stopLoad?.();
}

const passed = outcomes.filter((outcome) => outcome.isOk).length;
console.log(
  `repeat summary: ${passed} of ${runs} runs passed` +
    (passed < outcomes.length ? `, run ${outcomes.length} failed` : '') +
    (outcomes.length < runs ? `, ${runs - outcomes.length} not run` : ''),
);
process.exit(passed === runs ? 0 : 1);
