/**
 * Starts the Android app's JavaScript bundle, the one the APK carries, on a stand-in of the
 * tablet (Node's vm cut down to Hermes's globals, React Native's native runtime and the app's
 * native modules as recording stand-ins, a clock the run moves) and checks its start-up: it
 * registers "corvane", draws the splash, asks for the names of every subsystem, opens Home once
 * its count-down has run and Home asks for the status of every subsystem and the environment;
 * every request reaches the native networking module as the tablet's Kotlin code expects it,
 * and every global the bundle reads is given on the tablet. The bundle is the plain-JavaScript
 * export of `scripts/check-android-bundle.ts` (run that first).
 * `tsx scripts/run-android-bundle.ts [results.json]`; the requests go to
 * `.tmp/android-bundle/native-calls.json`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOME_GROUPS } from '../src/api/catalogue';

import { readPlainBundle } from './android-bundle/bundleFiles';
import { scanBundleGlobals } from './android-bundle/bundleGlobals';
import { textsOf, viewNamesOf } from './android-bundle/fabricRecorder';
import { describeFinding, judgeGlobal } from './android-bundle/globalProviders';
import { nativeCallsText, pathOf, type NativeCall } from './android-bundle/nativeCalls';
import { ROOT_TAG, startTablet, type Tablet } from './android-bundle/tablet';
import {
  callProblems,
  ENVIRONMENT_PATH,
  FORM3_HEADERS,
  FORM_HEADERS,
  isEverySubsystemOnce,
  STATUS_PATH,
} from './android-bundle/wireChecks';

const root = join(__dirname, '..');
const OUTPUT_DIR = join(root, '.tmp', 'android-bundle');
const CALLS_FILE = join(OUTPUT_DIR, 'native-calls.json');
/** Every global the bundle reads, with who gives it on the tablet. */
const GLOBALS_FILE = join(OUTPUT_DIR, 'globals.txt');
const JVM_TEST = join(__dirname, 'jvm-test.ts');

const APP_NAME = 'corvane';
const SHOW_HOST = '127.0.0.1:8090';
/** What an earlier session left in the store: a server address and a signed-in user, as JSON. */
const STORED = { showHost: JSON.stringify(SHOW_HOST), uid: JSON.stringify('admin') };

/** Steps of the clock while waiting for a screen; the count-down's ticks are 1000 ms. */
const STEP_MS = 100;
const MAX_COUNTDOWN_MS = 10_000;
/** Time for Home's first requests and their replies to be drawn. */
const HOME_SETTLE_MS = 1000;

/** Texts only Home draws: the titles of its listed groups. */
const HOME_TITLES = HOME_GROUPS.flatMap((group) => (group.title === null ? [] : [group.title]));
/** The splash's logo, drawn with its label on every screen below the stack's top as well. */
const LOGO_LABEL = 'Corvane';

/** Globals a tablet engine may lack, each said in the report whether the bundle reads it or not. */
const WATCHED_GLOBALS = [
  'atob',
  'btoa',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
  'URL',
  'URLSearchParams',
  'queueMicrotask',
  'AbortController',
  'crypto',
  'Intl',
  'fetch',
  'setImmediate',
  'performance',
];

type Check = { name: string; isMet: boolean; details: string[] };

const screenTexts = (tablet: Tablet) => textsOf(tablet.fabric.committed(ROOT_TAG));
const isHomeDrawn = (tablet: Tablet) => {
  const texts = screenTexts(tablet);
  return HOME_TITLES.every((title) => texts.includes(title));
};
const isSplashDrawn = (tablet: Tablet) => {
  const nodes = tablet.fabric.committed(ROOT_TAG);
  return (
    textsOf(nodes).includes(LOGO_LABEL) &&
    (viewNamesOf(nodes).get('RCTImageView') ?? 0) >= 2 &&
    !isHomeDrawn(tablet)
  );
};
const callsTo = (calls: readonly NativeCall[], path: string) =>
  calls.filter((call) => pathOf(call) === path);

type JvmReplay = (callsFile: string) => { passed: number; failed: number };

/**
 * The JVM replay of scripts/jvm-test.ts, once it exports one and runs its own tests only as the
 * main script (importing it must not start them).
 */
async function jvmReplay(): Promise<JvmReplay | null> {
  const text = readFileSync(JVM_TEST, 'utf8');
  if (!/export function runJvmReplay\b/.test(text) || !/require\.main === module/.test(text))
    return null;
  const jvmTest = (await import(JVM_TEST)) as { runJvmReplay?: JvmReplay };
  return jvmTest.runJvmReplay ?? null;
}

async function run(checks: Check[]): Promise<void> {
  const check = (name: string, isMet: boolean, details: string[] = []) =>
    checks.push({ name, isMet, details });
  const bundle = readPlainBundle();
  if (bundle === null) {
    check('the plain-JavaScript Android export is there (run check-android-bundle.ts)', false);
    return;
  }
  const tablet = startTablet(bundle.path, STORED);
  // A throw or rejection that escapes every frame of the bundle is an error reported, too.
  process.on('uncaughtException', (error) => tablet.errors.push(`uncaught: ${error.stack}`));
  process.on('unhandledRejection', (reason) =>
    tablet.errors.push(
      `unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`,
    ),
  );
  await tablet.loop.settle();
  const registry = tablet.global.RN$AppRegistry as { getAppKeys?: () => string[] } | undefined;
  const appKeys = registry?.getAppKeys?.() ?? [];
  check(
    `the bundle loads and registers "${APP_NAME}"`,
    tablet.errors.length === 0 && appKeys.includes(APP_NAME),
    [`registered: ${appKeys.join(', ') || 'nothing'}`, ...tablet.errors],
  );

  const startedAt = tablet.loop.now();
  tablet.startSurface(APP_NAME);
  await tablet.loop.advance(STEP_MS);
  check(
    `runApplication draws the splash (${tablet.fabric.createdCount()} nodes) with no error`,
    isSplashDrawn(tablet) && tablet.errors.length === 0,
    [`drawn: ${screenTexts(tablet).join(' | ') || 'nothing'}`, ...tablet.errors],
  );

  // The splash's requests are those sent before the step of the clock in which Home was drawn.
  let splashCallCount = tablet.networking.calls().length;
  while (!isHomeDrawn(tablet) && tablet.loop.now() - startedAt < MAX_COUNTDOWN_MS) {
    splashCallCount = tablet.networking.calls().length;
    await tablet.loop.advance(STEP_MS);
  }
  const countdown = tablet.loop.now() - startedAt;
  const splashCalls = tablet.networking.calls().slice(0, splashCallCount);
  const nameCalls = callsTo(splashCalls, STATUS_PATH);
  check(
    'with a stored server and user, the splash sends its 12 name requests (subsys=1 … 12)',
    splashCalls.length === 12 && nameCalls.length === 12 && isEverySubsystemOnce(nameCalls),
    splashCalls.map((call) => `${call.url} ${String(call.data.string)}`),
  );
  check(
    `after its count-down (drawn ${countdown} ms after the start) Home is drawn ("${HOME_TITLES.join('", "')}")`,
    isHomeDrawn(tablet),
    [`drawn: ${screenTexts(tablet).join(' | ')}`],
  );

  await tablet.loop.advance(HOME_SETTLE_MS);
  const calls = tablet.networking.calls();
  const homeCalls = calls.slice(splashCallCount);
  const statusCalls = callsTo(homeCalls, STATUS_PATH);
  const environmentCalls = callsTo(homeCalls, ENVIRONMENT_PATH);
  check(
    'Home sends its 12 status requests and the environment request',
    statusCalls.length === 12 &&
      isEverySubsystemOnce(statusCalls) &&
      environmentCalls.length === 1 &&
      homeCalls.length === 13,
    homeCalls.map((call) => `${call.url} ${String(call.data.string)}`),
  );
  const problems = [
    ...nameCalls.flatMap((call) => callProblems(call, SHOW_HOST, FORM3_HEADERS)),
    ...[...statusCalls, ...environmentCalls].flatMap((call) =>
      callProblems(call, SHOW_HOST, FORM_HEADERS),
    ),
  ];
  check(
    `every request: POST to http://${SHOW_HOST}/<path>, lower-cased headers with the marker, ` +
      'a plain-text body, response type "text", no credentials',
    calls.length === 25 && problems.length === 0,
    problems,
  );
  const timeouts = [...new Set(calls.map((call) => call.timeout))];
  const incremental = [...new Set(calls.map((call) => call.useIncrementalUpdates))];
  check(
    `the time-out the JS passes: ${timeouts.join(', ')} (the transport's own timer ends a request)` +
      `; incremental updates: ${incremental.join(', ')}`,
    timeouts.length === 1,
  );
  const texts = screenTexts(tablet);
  const average = texts[texts.indexOf('平均温度') + 2];
  check(
    `Home draws the figures of the replies (average temperature ${average ?? 'none'})`,
    average !== undefined && /^\d+(\.\d+)?$/.test(average),
  );

  const witnessNames = new Set(Object.getOwnPropertyNames(tablet.global));
  const findings = scanBundleGlobals(bundle.source, bundle.path).map((use) =>
    judgeGlobal(
      use,
      {
        isEngines: tablet.hermesNames.has(use.name),
        isShells: tablet.shellNames.has(use.name),
        isDefinedAfterStart: witnessNames.has(use.name) && tablet.global[use.name] !== undefined,
      },
      (source) => bundle.modules.has(source),
    ),
  );
  const unaccounted = findings.filter((finding) => finding.problem !== null);
  const beyondHermes = findings.filter(
    (finding) => finding.provider?.by !== 'hermes' && finding.use.unguarded > 0,
  );
  mkdirSync(OUTPUT_DIR, { recursive: true });
  writeFileSync(GLOBALS_FILE, `${findings.map(describeFinding).join('\n')}\n`);
  check(
    `every global the bundle reads is given on the tablet (${findings.length} read, ` +
      `${beyondHermes.length} of them not Hermes's own; all in ${GLOBALS_FILE})`,
    unaccounted.length === 0,
    [
      ...unaccounted.map((finding) => `${describeFinding(finding)}: ${finding.problem}`),
      ...WATCHED_GLOBALS.map((name) => {
        const finding = findings.find((item) => item.use.name === name);
        return finding ? describeFinding(finding) : `${name}: not read by the bundle`;
      }),
    ],
  );
  check(
    'no error reported by the bundle (exceptions, console.error, the red box)',
    tablet.errors.length === 0,
    tablet.errors,
  );
  check('the start-up does not close the app (no CorvaneApp.exitApp)', tablet.exitCalls() === 0);

  writeFileSync(CALLS_FILE, nativeCallsText(calls));
  // From the tablet's bundle to the bytes on the wire: the JVM test replays these calls through
  // React Native's Kotlin NetworkingModule (`runJvmReplay` in scripts/jvm-test.ts, being added).
  const replay = await jvmReplay();
  if (replay === null) {
    console.log(`     ${calls.length} calls in ${CALLS_FILE}; the JVM replay is not there yet`);
  } else {
    const outcome = replay(CALLS_FILE);
    check(
      `the JVM replay sends them through the Kotlin NetworkingModule (${outcome.passed} passed, ` +
        `${outcome.failed} failed)`,
      outcome.failed === 0 && outcome.passed > 0,
    );
  }
}

async function main(): Promise<void> {
  const checks: Check[] = [];
  await run(checks);
  for (const { name, isMet, details } of checks) {
    console.log(`${isMet ? 'ok  ' : 'FAIL'} ${name}`);
    if (!isMet || process.env.VERBOSE) for (const line of details) console.log(`       ${line}`);
    else if (name.startsWith('every global'))
      for (const line of details) console.log(`       ${line}`);
  }
  const failed = checks.filter((check) => !check.isMet).length;
  const passed = checks.length - failed;
  console.log(`android start-up: ${passed} passed, ${failed} failed`);
  const resultsPath = process.argv[2];
  if (resultsPath !== undefined) writeFileSync(resultsPath, JSON.stringify({ passed, failed }));
  process.exit(failed > 0 || checks.length === 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.log(`FAIL android start-up: the run itself failed: ${String(error)}`);
  console.error(error);
  process.exit(1);
});
