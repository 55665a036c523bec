import {
  type LoggedRequest,
  readAllPages,
  REQUEST_LOG_LIMITS,
  REQUEST_PAGE_BYTES,
  RequestLog,
} from './requestLog';

const KIB = 1024;
const arrived = (body: string, path = '/p'): Omit<LoggedRequest, 'seq'> => ({
  method: 'POST',
  path,
  headers: [['Host', 'x']],
  body,
  at: 0,
});
/** Method, path and headers of `arrived`, which an entry's size counts beside its body. */
const OVERHEAD = 'POST'.length + '/p'.length + 'Hostx'.length;

const seqsOf = (log: RequestLog, after = 0, limit = 1000) =>
  log.page(after, limit).requests.map((entry) => entry.seq);

describe('RequestLog', () => {
  it('keeps the newest requests up to its count', () => {
    const log = new RequestLog({ count: 3, bytes: 1e9 });
    for (let i = 0; i < 5; i += 1) log.add(arrived(`n=${i}`));
    expect(seqsOf(log)).toEqual([3, 4, 5]);
    expect(log.page().requests.map((entry) => entry.body)).toEqual(['n=2', 'n=3', 'n=4']);
  });

  it('keeps at most its bytes, dropping the oldest first', () => {
    const log = new RequestLog({ count: 100, bytes: 3 * (10 + OVERHEAD) });
    for (let i = 0; i < 4; i += 1) log.add(arrived('x'.repeat(10)));
    expect(seqsOf(log)).toEqual([2, 3, 4]);
    log.add(arrived('x'.repeat(25)));
    expect(seqsOf(log)).toEqual([4, 5]);
  });

  it('counts a body in UTF-8 bytes', () => {
    const log = new RequestLog({ count: 100, bytes: 2 * (6 + OVERHEAD) });
    for (let i = 0; i < 3; i += 1) log.add(arrived('温度'));
    expect(seqsOf(log)).toEqual([2, 3]);
  });

  it('keeps the newest request even when it alone is over the bytes', () => {
    const log = new RequestLog({ count: 100, bytes: 10 });
    log.add(arrived('small'));
    log.add(arrived('x'.repeat(100)));
    expect(seqsOf(log)).toEqual([2]);
  });

  it('holds 6,000 posts of 64 KiB in no more than its bytes, the newest of them', async () => {
    const log = new RequestLog();
    const body = 'x'.repeat(64 * KIB);
    for (let i = 0; i < 6_000; i += 1) log.add(arrived(body));
    const kept = await readAllPages(async (after) => log.page(after, 1000));
    expect(kept).toHaveLength(Math.floor(REQUEST_LOG_LIMITS.bytes / (64 * KIB + OVERHEAD)));
    expect(kept.at(-1)?.seq).toBe(6_000);
  });

  describe('pages', () => {
    const filled = (count: number) => {
      const log = new RequestLog({ count: 100, bytes: 1e9 });
      for (let i = 0; i < count; i += 1) log.add(arrived(`n=${i}`));
      return log;
    };

    it.each([
      ['the first page', 0, 2, [1, 2], 2],
      ['a middle page', 2, 2, [3, 4], 4],
      ['the last page, which ends the log', 4, 2, [5], null],
      ['a page past the end', 5, 2, [], null],
      ['a page from far past the end', 99, 2, [], null],
      ['one page of all', 0, 5, [1, 2, 3, 4, 5], null],
    ])('%s: after %d, limit %d', (_case, after, limit, seqs, next) => {
      const page = filled(5).page(after, limit);
      expect(page.requests.map((entry) => entry.seq)).toEqual(seqs);
      expect(page.next).toBe(next);
    });

    it('starts at the oldest kept request when the cursor points at dropped ones', () => {
      const log = new RequestLog({ count: 2, bytes: 1e9 });
      for (let i = 0; i < 5; i += 1) log.add(arrived(`n=${i}`));
      expect(seqsOf(log, 1)).toEqual([4, 5]);
    });

    it('stops at about a megabyte, but always holds one request', () => {
      const log = new RequestLog({ count: 100, bytes: 1e9 });
      const body = 'x'.repeat(REQUEST_PAGE_BYTES / 4);
      for (let i = 0; i < 6; i += 1) log.add(arrived(body));
      expect(log.page(0, 100)).toMatchObject({ next: 3 });
      expect(seqsOf(log, 0, 100)).toEqual([1, 2, 3]);
      log.add(arrived('x'.repeat(REQUEST_PAGE_BYTES * 2)));
      expect(seqsOf(log, 6, 100)).toEqual([7]);
    });

    it('goes on counting after a clear, so an old cursor never meets a request twice', () => {
      const log = filled(3);
      log.clear();
      expect(log.page()).toEqual({ requests: [], next: null });
      log.add(arrived('after'));
      expect(seqsOf(log, 3)).toEqual([4]);
    });
  });

  it('reads every page with readAllPages', async () => {
    const log = new RequestLog({ count: 100, bytes: 1e9 });
    for (let i = 0; i < 7; i += 1) log.add(arrived(`n=${i}`));
    const asked: number[] = [];
    const all = await readAllPages(async (after) => {
      asked.push(after);
      return log.page(after, 3);
    });
    expect(all.map((entry) => entry.seq)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(asked).toEqual([0, 3, 6]);
  });
});
