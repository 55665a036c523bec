/** What the app sent, as it arrived, so that end-to-end tests can check the exact bytes. */
export type LoggedRequest = {
  method: string;
  /** The request target: path and query string, as on the request line. */
  path: string;
  /** Header names and values in the order and spelling received. */
  headers: [name: string, value: string][];
  body: string;
  /** When it arrived, in ms of the real clock. */
  at: number;
};

export const REQUEST_LOG_CAPACITY = 5_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly capacity = REQUEST_LOG_CAPACITY) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity * 1.1)
      this.entries = this.entries.slice(-this.capacity);
  }

  list(): LoggedRequest[] {
    return this.entries.slice(-this.capacity);
  }

  clear(): void {
    this.entries = [];
  }
}

/** Node's raw header list [name, value, name, value, ...] as pairs. */
export function headerPairs(rawHeaders: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2)
    pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
  return pairs;
}
