/**
 * Builds the release JavaScript bundle of the Android app, as `expo export` does for a release
 * build, and checks it. The export compiles the bundle to Hermes bytecode, so syntax Hermes does
 * not take, or an import that resolves only on the web or names a package that is not installed,
 * fails here instead of on the tablet. The bundle's source map then lists every module in it,
 * with its source: none of them may be web-only (react-native-web, our `.web` files, DOM globals
 * in our code), and only the chart view may use the chart geometry packages. It needs no network and no
 * Android SDK: the Hermes compiler comes with React Native, in the npm package hermes-compiler.
 * It also exports the same bundle without the bytecode step, for the start-up run of
 * `scripts/run-android-bundle.ts`.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');
const EXPORT_DIR = join(root, '.tmp', 'android-export');
const BUNDLE_DIR = join(EXPORT_DIR, '_expo', 'static', 'js', 'android');
/**
 * The same export without the bytecode step, for `scripts/run-android-bundle.ts`, which runs the
 * JavaScript that the APK's bytecode is compiled from. Metro's transform cache is warm from the
 * first export, so this one costs only the bundling (a few seconds).
 */
const PLAIN_EXPORT_DIR = join(root, '.tmp', 'android-export-js');
const PLAIN_BUNDLE_DIR = join(PLAIN_EXPORT_DIR, '_expo', 'static', 'js', 'android');

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The web transport's worker, its serving side and protocol: web-only, though not `.web` files. */
const WEB_TRANSPORT_DIR = 'src/transport/web/';

/** The only folder of ours that may use the chart geometry packages (d3-shape, d3-scale, …). */
const CHART_VIEW_DIR = 'src/components/ChartView/';
const isChartPackage = (name: string): boolean => name.startsWith('d3-');

/** Package files that only a browser can use, with the reason a reader of the failure needs. */
const WEB_ONLY_PACKAGE_FILES: { pattern: RegExp; reason: string }[] = [
  { pattern: /^node_modules\/react-native-web\//, reason: 'react-native-web is the web build' },
  { pattern: /^node_modules\/react-dom\//, reason: 'react-dom draws into a browser page' },
];

/**
 * Globals that exist only in a browser page. React Native defines `window` as an alias of the
 * global object, so code that reaches for it is web code even where it does not crash at once.
 */
const DOM_GLOBALS = new Set([
  'document',
  'window',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'isSecureContext',
  'getComputedStyle',
  'HTMLElement',
  'MutationObserver',
  'ResizeObserver',
]);

export type BundledModule = { path: string; source: string | null };

/** The modules of a Metro source map, paths relative to the project (`src/…`, `node_modules/…`). */
export function modulesOfSourceMap(map: {
  sources: string[];
  sourcesContent?: (string | null)[];
}): BundledModule[] {
  return map.sources.map((source, index) => ({
    path: source.replace(/^\/+/, ''),
    source: map.sourcesContent?.[index] ?? null,
  }));
}

function isDeclarationName(node: ts.Identifier): boolean {
  const parent = node.parent;
  return (
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    ((ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isBindingElement(parent) ||
      ts.isImportSpecifier(parent) ||
      ts.isExportSpecifier(parent) ||
      ts.isJsxAttribute(parent)) &&
      parent.name === node)
  );
}

/** What one of our modules imports, and which DOM globals it reads (types aside). */
export function scanOwnModule(
  path: string,
  source: string,
): { imports: string[]; domGlobals: string[] } {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
  const imports: string[] = [];
  const domGlobals = new Set<string>();
  const visit = (node: ts.Node): void => {
    // Types vanish from the bundle; `event: KeyboardEvent` costs the tablet nothing.
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node))
      return;
    // `import type` leaves nothing in the bundle either.
    if (ts.isImportDeclaration(node) && node.importClause?.isTypeOnly) return;
    if (ts.isExportDeclaration(node) && node.isTypeOnly) return;
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      imports.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      imports.push(node.arguments[0].text);
    } else if (ts.isIdentifier(node) && DOM_GLOBALS.has(node.text) && !isDeclarationName(node)) {
      domGlobals.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { imports, domGlobals: [...domGlobals] };
}

function packageOf(specifier: string): string {
  return specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');
}

/** Every reason the bundle holds web-only code, one line each; empty when it holds none. */
export function findWebOnlyModules(modules: BundledModule[]): string[] {
  const problems: string[] = [];
  // A web package brings a hundred modules with it: one line a rule, naming the first.
  for (const { pattern, reason } of WEB_ONLY_PACKAGE_FILES) {
    const hits = modules.filter(({ path }) => pattern.test(path));
    if (hits.length === 0) continue;
    const more = hits.length > 1 ? ` and ${hits.length - 1} more` : '';
    problems.push(`${hits[0]?.path}${more}: ${reason}`);
  }
  for (const { path, source } of modules) {
    if (!path.startsWith('src/')) continue;
    if (/\.web\.[jt]sx?$/.test(path)) {
      problems.push(`${path}: a web file, which Metro should have left to the web build`);
    } else if (path.startsWith(WEB_TRANSPORT_DIR)) {
      problems.push(`${path}: the web transport's worker side, which only the web build runs`);
    }
    if (!/\.[jt]sx?$/.test(path) || source === null) continue;
    const { imports, domGlobals } = scanOwnModule(path, source);
    if (!path.startsWith(CHART_VIEW_DIR)) {
      for (const specifier of imports) {
        if (isChartPackage(packageOf(specifier)))
          problems.push(`${path}: imports ${specifier}, which only ${CHART_VIEW_DIR} may use`);
      }
    }
    for (const name of domGlobals) problems.push(`${path}: uses the browser global ${name}`);
  }
  return problems;
}

/** The modules every build of the app holds, whose sources the web-only scan must see. */
const OWN_ENTRY_MODULES = ['index.ts', 'src/shell/register.ts', 'src/shell/App.tsx'];

export function listsOwnModules(modules: BundledModule[]): boolean {
  return OWN_ENTRY_MODULES.every((path) =>
    modules.some((module) => module.path === path && Boolean(module.source)),
  );
}

export function isHermesBytecode(bytes: Uint8Array): boolean {
  return Buffer.from(bytes.subarray(0, HERMES_MAGIC.length)).equals(HERMES_MAGIC);
}

/** Runs `expo export -p android` into `outputDir`; false when it failed (Metro said why). */
function exportAndroid(outputDir: string, extraArgs: string[]): boolean {
  rmSync(outputDir, { recursive: true, force: true });
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', outputDir, '--source-maps', ...extraArgs],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    return true;
  } catch {
    return false;
  }
}

function readModules(bundleDir: string, map: string | undefined): BundledModule[] {
  return map === undefined
    ? []
    : modulesOfSourceMap(JSON.parse(readFileSync(join(bundleDir, map), 'utf8')));
}

/**
 * Whether the plain export holds every module of the bytecode's, each with the same source. The
 * bytecode's map, which goes through the Hermes compiler, leaves out the modules that compile to
 * nothing (type declarations, the prelude), so the plain one may list a few more.
 */
export function holdsEveryModule(bytecode: BundledModule[], plain: BundledModule[]): boolean {
  const plainSources = new Map(plain.map(({ path, source }) => [path, source]));
  return (
    bytecode.length > 0 &&
    bytecode.every(
      ({ path, source }) => plainSources.has(path) && plainSources.get(path) === source,
    )
  );
}

function main(): void {
  const started = Date.now();
  if (!exportAndroid(EXPORT_DIR, [])) {
    // Metro has printed why (an unresolved import, a syntax error of Hermes) above.
    console.log('FAIL android bundle: `expo export -p android` failed');
    process.exitCode = 1;
    return;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const plainStarted = Date.now();
  const isPlainExported = exportAndroid(PLAIN_EXPORT_DIR, ['--no-bytecode']);
  const plainSeconds = ((Date.now() - plainStarted) / 1000).toFixed(0);
  const files = readdirSync(BUNDLE_DIR);
  const bundle = files.find((name) => name.endsWith('.hbc'));
  const modules = readModules(
    BUNDLE_DIR,
    files.find((name) => name.endsWith('.map')),
  );
  const plainFiles = isPlainExported ? readdirSync(PLAIN_BUNDLE_DIR) : [];
  const plainModules = readModules(
    PLAIN_BUNDLE_DIR,
    plainFiles.find((name) => name.endsWith('.js.map')),
  );
  const problems = findWebOnlyModules(modules);
  const checks = [
    {
      name: `the bundle is Hermes bytecode (exported in ${seconds} s)`,
      isMet: bundle !== undefined && isHermesBytecode(readFileSync(join(BUNDLE_DIR, bundle))),
    },
    {
      // The scan below reads the map's sources: a map without the app's own would pass it blind.
      name: `its source map lists the app's own modules with their sources (${modules.length} modules)`,
      isMet: listsOwnModules(modules),
    },
    { name: 'no web-only module in it', isMet: problems.length === 0 },
    {
      name: `its plain-JavaScript export (${plainSeconds} s) holds every module of it`,
      isMet:
        plainFiles.some((name) => name.endsWith('.js')) && holdsEveryModule(modules, plainModules),
    },
  ];
  for (const problem of problems) console.log(`     ${problem}`);
  for (const check of checks)
    console.log(`${check.isMet ? 'ok  ' : 'FAIL'} android bundle: ${check.name}`);
  const failed = checks.filter((check) => !check.isMet).length;
  console.log(`android bundle check: ${checks.length - failed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

if (require.main === module) main();
