/** What the app sent, as it arrived, so that end-to-end tests can check the exact bytes. */
export type LoggedRequest = {
  /** Its place in the log, from 1; never reused, not even after the log is cleared. */
  seq: number;
  method: string;
  /** The request target: path and query string, as on the request line. */
  path: string;
  /** Header names and values in the order and spelling received. */
  headers: [name: string, value: string][];
  body: string;
  /** When it arrived, in ms of the real clock. */
  at: number;
};

/** One page of the log and where the next one starts. */
export type RequestPage = {
  requests: LoggedRequest[];
  /** The `after` of the next page, or null when this page holds the newest request. */
  next: number | null;
};

export type RequestLogLimits = {
  /** At most this many requests are kept… */
  count: number;
  /** …and at most this many bytes of them (bodies, targets and headers); the oldest go first. */
  bytes: number;
};

export const REQUEST_LOG_LIMITS: RequestLogLimits = { count: 5_000, bytes: 8 * 1024 * 1024 };
export const REQUEST_PAGE_DEFAULT = 100;
export const REQUEST_PAGE_MAX = 1_000;
/** A page stops at this many bytes of requests (but always holds at least one). */
export const REQUEST_PAGE_BYTES = 1024 * 1024;

/** What an entry costs the log: its texts in UTF-8, which bound what it holds in memory. */
function sizeOf(entry: Omit<LoggedRequest, 'seq' | 'at'>): number {
  let size = Buffer.byteLength(entry.method) + Buffer.byteLength(entry.path);
  size += Buffer.byteLength(entry.body);
  for (const [name, value] of entry.headers) size += Buffer.byteLength(name + value);
  return size;
}

/**
 * The newest requests, bounded by count and by bytes so that a stream of large posts cannot
 * grow the simulator without end, and listed a page at a time so that no listing has to hold a
 * copy of the whole log at once.
 */
export class RequestLog {
  /** Oldest first; their seqs rise by one. */
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private bytes = 0;
  private lastSeq = 0;

  constructor(private readonly limits: RequestLogLimits = REQUEST_LOG_LIMITS) {}

  add(request: Omit<LoggedRequest, 'seq'>): void {
    const size = sizeOf(request);
    this.lastSeq += 1;
    this.entries.push({ entry: { seq: this.lastSeq, ...request }, size });
    this.bytes += size;
    // The newest request stays even when it alone is over the byte limit.
    while (
      this.entries.length > 1 &&
      (this.entries.length > this.limits.count || this.bytes > this.limits.bytes)
    ) {
      this.bytes -= this.entries.shift()!.size;
    }
  }

  /** The requests after `after` (a seq), oldest first, at most `limit` and about a page of bytes. */
  page(after = 0, limit = REQUEST_PAGE_DEFAULT): RequestPage {
    const requests: LoggedRequest[] = [];
    let bytes = 0;
    let index = this.firstIndexAfter(after);
    for (; index < this.entries.length && requests.length < limit; index += 1) {
      const { entry, size } = this.entries[index]!;
      if (requests.length > 0 && bytes + size > REQUEST_PAGE_BYTES) break;
      requests.push(entry);
      bytes += size;
    }
    const last = requests.at(-1);
    return { requests, next: last !== undefined && index < this.entries.length ? last.seq : null };
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }

  /** Seqs rise by one through the log, so the place of a seq is a subtraction. */
  private firstIndexAfter(after: number): number {
    const first = this.entries[0];
    if (first === undefined) return 0;
    return Math.min(Math.max(after - first.entry.seq + 1, 0), this.entries.length);
  }
}

/**
 * The whole log, read a page at a time from `after` on with `readPage` (an HTTP call to the
 * control API, say), for the tests that want every request.
 */
export async function readAllPages(
  readPage: (after: number) => Promise<RequestPage>,
  after = 0,
): Promise<LoggedRequest[]> {
  const requests: LoggedRequest[] = [];
  for (let cursor: number | null = after; cursor !== null;) {
    const page: RequestPage = await readPage(cursor);
    requests.push(...page.requests);
    cursor = page.next;
  }
  return requests;
}

/** Node's raw header list [name, value, name, value, ...] as pairs. */
export function headerPairs(rawHeaders: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2)
    pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
  return pairs;
}
