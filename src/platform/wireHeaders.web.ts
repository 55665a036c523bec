/** Request headers in the browser, which writes header names as they are set. */
import type { RequestHeader } from './wireHeaders.types';

export function wireHeaders(headers: readonly RequestHeader[]): readonly RequestHeader[] {
  return headers;
}
