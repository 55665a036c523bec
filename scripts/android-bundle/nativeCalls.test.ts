/*
 * Checks how the arguments of a networking call become a named record, and how the wire checks
 * judge such records. One builder supplies a good form post; nativeCallOf turns it into a record,
 * and the failing cases differ from it by a changed field or by the set of bodies sent. The
 * expectations therefore depend on the builder's argument order matching the order nativeCallOf
 * unpacks.
 */
import { nativeCallOf, nativeCallsText, type NativeCall } from './nativeCalls';
import { callProblems, FORM3_HEADERS, FORM_HEADERS, isEverySubsystemOnce } from './wireChecks';

/** The arguments of `sendRequest` as React Native's XMLHttpRequest passes them for a form post. */
const sendRequestArgs = (body: string, headers = FORM3_HEADERS): unknown[] => [
  'POST',
  'http://127.0.0.1:8090/kardo/smbysubsys.asp',
  1,
  headers,
  { string: body, trackingName: undefined, devToolsRequestId: undefined },
  'text',
  true,
  0,
  false,
];

describe('nativeCallOf', () => {
  it('names the nine arguments and keeps the body as JSON keeps it', () => {
    // Parsing the written text compares what a reader of the file gets: the two undefined members
    // of `data` are gone and only `string` is left.
    expect(JSON.parse(nativeCallsText([nativeCallOf(sendRequestArgs('subsys=1'))]))).toEqual({
      calls: [
        {
          method: 'POST',
          url: 'http://127.0.0.1:8090/kardo/smbysubsys.asp',
          requestId: 1,
          headers: [
            ['content-type', 'application/x-www-form-urlencoded'],
            ['x-corvane-header-case', 'Content-type'],
          ],
          data: { string: 'subsys=1' },
          responseType: 'text',
          useIncrementalUpdates: true,
          timeout: 0,
          withCredentials: false,
        },
      ],
    });
  });

  it('copies what it records, so a later change of the arguments does not reach the file', () => {
    const args = sendRequestArgs('subsys=1');
    const call = nativeCallOf(args);
    (args[3] as [string, string][]).push(['x-late', '1']);
    // Two is the content type plus the marker. If nativeCallOf kept the passed array itself, the
    // late header would make it three.
    expect(call.headers).toHaveLength(2);
  });
});

describe('callProblems', () => {
  const good = () => nativeCallOf(sendRequestArgs('subsys=1'));
  // The spread is shallow, so a change replaces a whole field: a row that alters one header has to
  // give the full header list.
  const withChange = (change: Partial<NativeCall>): NativeCall => ({ ...good(), ...change });

  it('passes the request the app sends', () => {
    expect(callProblems(good(), '127.0.0.1:8090', FORM3_HEADERS)).toEqual([]);
  });

  it.each<[string, Partial<NativeCall>, string]>([
    ['a GET', { method: 'GET' }, 'method GET'],
    ['another server', { url: 'http://10.0.0.1/kardo/smbysubsys.asp' }, 'not http://'],
    ['an https URL', { url: 'https://127.0.0.1:8090/kardo/smbysubsys.asp' }, 'not http://'],
    ['no marker', { headers: [['content-type', 'application/x-www-form-urlencoded']] }, 'headers'],
    ['the marker with the other spelling', { headers: FORM_HEADERS }, 'headers'],
    [
      'a header name not lower-cased',
      { headers: [['Content-type', 'x'], FORM3_HEADERS[1]!] },
      'headers',
    ],
    ['a multipart body', { data: { formData: [] } }, 'not plain text'],
    ['a base64 response', { responseType: 'base64' }, 'response type'],
    ['credentials', { withCredentials: true }, 'withCredentials'],
  ])('flags %s', (_, change, problem) => {
    const problems = callProblems(withChange(change), '127.0.0.1:8090', FORM3_HEADERS);
    // Exactly one problem shows that the change trips its own check and leaves the others quiet,
    // which a text match alone would not prove.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('isEverySubsystemOnce', () => {
  const calls = (bodies: string[]) => bodies.map((body) => nativeCallOf(sendRequestArgs(body)));
  // The index starts at 0, so adding 1 gives the bodies subsys=1 to subsys=12.
  const all = Array.from({ length: 12 }, (_, index) => `subsys=${index + 1}`);

  // The row with a repeat still has twelve calls: 2 to 12 are eleven, and a second 2 makes twelve,
  // so counting alone would accept it. The reversed row copies `all` first because reverse works
  // in place and the other rows share the array.
  it.each([
    ['all twelve in order', all, true],
    ['all twelve in another order', [...all].reverse(), true],
    ['one missing', all.slice(1), false],
    ['one twice instead of another', [...all.slice(1), 'subsys=2'], false],
    ['a thirteenth', [...all, 'subsys=13'], false],
  ])('%s', (_, bodies, isMet) => {
    expect(isEverySubsystemOnce(calls(bodies))).toBe(isMet);
  });
});
