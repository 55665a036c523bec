/**
 * For tests: stands in for XMLHttpRequest. It sends nothing; it keeps what the transport set,
 * and each event comes when the test says, in orders a real connection produces only by chance.
 */
export class ScriptedRequest {
  /** Every request made since the list was last emptied, the latest last. */
  static made: ScriptedRequest[] = [];
  static latest(): ScriptedRequest {
    const latest = ScriptedRequest.made.at(-1);
    if (latest === undefined) throw new Error('the transport made no request');
    return latest;
  }

  status = 0;
  responseText = '';
  aborts = 0;
  opened: unknown[] = [];
  headers: [string, string][] = [];
  body: unknown = undefined;
  withCredentials = true;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;

  constructor() {
    ScriptedRequest.made.push(this);
  }

  open(...args: unknown[]): void {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: unknown): void {
    this.body = body;
  }

  /** As a real request does, an abort reports itself at once. */
  abort(): void {
    this.aborts += 1;
    this.onabort?.();
  }

  /** The whole body has come, with this status. */
  load(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}
