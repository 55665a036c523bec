/**
 * Request headers on Android. React Native's networking lower-cases every header name and OkHttp
 * writes a body's type as "Content-Type", so the app's native interceptor (modules/corvane-native)
 * puts back the spelling named in this marker header, and takes the marker off the wire.
 */
import type { RequestHeader } from './wireHeaders.types';

export const HEADER_CASE_MARKER = 'X-Corvane-Header-Case';

/** The headers to set on the request so that their names reach the wire as spelled. */
export function wireHeaders(headers: readonly RequestHeader[]): readonly RequestHeader[] {
  if (headers.length === 0) return headers;
  // React Native keeps one value per header name, so every spelling goes into one marker.
  return [...headers, [HEADER_CASE_MARKER, headers.map(([name]) => name).join(',')]];
}
