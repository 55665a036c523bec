/**
 * Faults that tests set per path: the server waits, answers with another status or body, drops
 * the connection or never answers. A fault with `times` wears off after that many requests.
 */
export type Fault = {
  path: string;
  delayMs?: number;
  status?: number;
  /** Raw reply text, sent in place of the route's reply. */
  body?: string;
  drop?: boolean;
  hang?: boolean;
  times?: number;
};

const MAX_DELAY_MS = 600_000;

export type FaultResult = { ok: true; fault: Fault } | { ok: false; error: string };

const isWholeIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

export function readFault(value: unknown): FaultResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'a fault must be an object' };
  }
  const { path, delayMs, status, body, drop, hang, times } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return { ok: false, error: 'path must start with /' };
  if (delayMs !== undefined && !isWholeIn(delayMs, 0, MAX_DELAY_MS)) {
    return { ok: false, error: `delayMs must be 0 to ${MAX_DELAY_MS}` };
  }
  if (status !== undefined && !isWholeIn(status, 200, 599))
    return { ok: false, error: 'status must be 200 to 599' };
  if (body !== undefined && typeof body !== 'string')
    return { ok: false, error: 'body must be a text' };
  if (drop !== undefined && typeof drop !== 'boolean')
    return { ok: false, error: 'drop must be true or false' };
  if (hang !== undefined && typeof hang !== 'boolean')
    return { ok: false, error: 'hang must be true or false' };
  if (times !== undefined && !isWholeIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { ok: false, error: 'times must be a whole number above 0' };
  }
  const fault: Fault = { path };
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (body !== undefined) fault.body = body;
  if (drop) fault.drop = true;
  if (hang) fault.hang = true;
  if (times !== undefined) fault.times = times;
  return { ok: true, fault };
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }

  /** The fault for a request to `path`, counting it against the fault's `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return { ...fault };
  }
}
