/** One request header, name spelled as the server is to see it. */
export type RequestHeader = readonly [name: string, value: string];

export type WireHeadersPlatform = {
  /** The headers as the platform's networking must be given them to put them on the wire as written. */
  wireHeaders(headers: readonly RequestHeader[]): readonly RequestHeader[];
};
