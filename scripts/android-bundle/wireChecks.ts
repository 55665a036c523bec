/**
 * What a request of the app must look like when it reaches React Native's networking module on
 * Android: the form posts of the monitoring server, with the header names lower-cased by React
 * Native and their spellings named in our marker header (`src/platform/wireHeaders.ts`), so
 * that the app's native interceptor can put them back. Written out here, not taken from the
 * app's code, so that a change there shows.
 */
import { bodyText, pathOf, type NativeCall } from './nativeCalls';

export const STATUS_PATH = '/kardo/smbysubsys.asp';
export const ENVIRONMENT_PATH = '/kardo/allstatus-tl.asp';

/** The marker and the spelling of "Content-Type" each mode writes (form3 keeps the old one). */
export const MARKER = 'x-corvane-header-case';
export const FORM_HEADERS: [string, string][] = [
  ['content-type', 'application/x-www-form-urlencoded'],
  [MARKER, 'Content-Type'],
];
export const FORM3_HEADERS: [string, string][] = [
  ['content-type', 'application/x-www-form-urlencoded'],
  [MARKER, 'Content-type'],
];

export const SUBSYSTEM_BODIES = Array.from({ length: 12 }, (_, index) => `subsys=${index + 1}`);

/** Everything wrong with one call, for a request of `showHost` with `headers`; empty when fine. */
export function callProblems(
  call: NativeCall,
  showHost: string,
  headers: readonly [string, string][],
): string[] {
  const problems: string[] = [];
  const path = pathOf(call);
  const where = `#${call.requestId} ${call.url}`;
  if (call.method !== 'POST') problems.push(`${where}: method ${call.method}, not POST`);
  if (path === null || call.url !== `http://${showHost}${path}`)
    problems.push(`${where}: not http://${showHost}/<path>`);
  if (JSON.stringify(call.headers) !== JSON.stringify(headers))
    problems.push(
      `${where}: headers ${JSON.stringify(call.headers)}, not ${JSON.stringify(headers)}`,
    );
  if (bodyText(call) === null)
    problems.push(`${where}: body ${JSON.stringify(call.data)} is not plain text`);
  if (call.responseType !== 'text') problems.push(`${where}: response type ${call.responseType}`);
  if (call.withCredentials !== false) problems.push(`${where}: withCredentials is not false`);
  if (typeof call.timeout !== 'number') problems.push(`${where}: time-out ${String(call.timeout)}`);
  return problems;
}

/** Whether `calls` are one request of each subsystem 1 to 12 to `path`, in any order. */
export function isEverySubsystemOnce(calls: readonly NativeCall[]): boolean {
  const bodies = calls.map(bodyText).sort();
  return JSON.stringify(bodies) === JSON.stringify([...SUBSYSTEM_BODIES].sort());
}
