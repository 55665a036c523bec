/**
 * The calls of React Native's networking module (`NativeNetworkingAndroid.sendRequest`) as the
 * bundle made them: the nine arguments by name, as JSON. The file is what the JVM replay sends
 * through the real Kotlin NetworkingModule, so it keeps the values as passed and nothing more.
 */

export type NativeCall = {
  method: string;
  url: string;
  requestId: number;
  headers: [string, string][];
  data: Record<string, unknown>;
  responseType: string;
  useIncrementalUpdates: boolean;
  timeout: number;
  withCredentials: boolean;
};

export type NativeCallsFile = { calls: NativeCall[] };

/** A copy of a value as JSON keeps it: members that are undefined (an unset tracking name) go. */
const asJson = (value: unknown): unknown =>
  value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);

/** One call from the arguments of `sendRequest`, in their order. */
export function nativeCallOf(args: readonly unknown[]): NativeCall {
  const [method, url, requestId, headers, data, responseType, incremental, timeout, credentials] =
    args;
  return {
    method: method as string,
    url: url as string,
    requestId: requestId as number,
    headers: asJson(headers) as [string, string][],
    data: (asJson(data) ?? {}) as Record<string, unknown>,
    responseType: responseType as string,
    useIncrementalUpdates: incremental as boolean,
    timeout: timeout as number,
    withCredentials: credentials as boolean,
  };
}

export function nativeCallsText(calls: readonly NativeCall[]): string {
  return `${JSON.stringify({ calls }, null, 2)}\n`;
}

/** The form body of a call: its `data.string`, or null for any other body. */
export function bodyText(call: NativeCall): string | null {
  return typeof call.data.string === 'string' ? call.data.string : null;
}

/** The path of a call's URL (`/kardo/smbysubsys.asp`), or null for a URL that does not parse. */
export function pathOf(call: NativeCall): string | null {
  try {
    return new URL(call.url).pathname;
  } catch {
    return null;
  }
}
