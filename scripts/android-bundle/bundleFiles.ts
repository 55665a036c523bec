/**
 * Where `scripts/check-android-bundle.ts` leaves the Android export without bytecode: the same
 * JavaScript that the APK's Hermes bytecode is compiled from, with its source map.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export const PLAIN_EXPORT_DIR = join(root, '.tmp', 'android-export-js');
const BUNDLE_DIR = join(PLAIN_EXPORT_DIR, '_expo', 'static', 'js', 'android');

export type PlainBundle = { path: string; source: string; modules: ReadonlySet<string> };

/** The exported bundle and the modules its source map lists, or null when there is none. */
export function readPlainBundle(): PlainBundle | null {
  if (!existsSync(BUNDLE_DIR)) return null;
  const name = readdirSync(BUNDLE_DIR).find((file) => file.endsWith('.js'));
  if (name === undefined) return null;
  const path = join(BUNDLE_DIR, name);
  const mapPath = `${path}.map`;
  const sources = existsSync(mapPath)
    ? (JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] }).sources
    : [];
  return {
    path,
    source: readFileSync(path, 'utf8'),
    modules: new Set(sources.map((source) => source.replace(/^\/+/, ''))),
  };
}
