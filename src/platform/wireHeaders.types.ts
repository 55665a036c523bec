/** One request header, name spelled as the server is to see it. */
export type RequestHeader = readonly [name: string, value: string];
